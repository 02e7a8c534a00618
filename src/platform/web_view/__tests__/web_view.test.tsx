import { render, screen } from '@testing-library/react-native';

import { fakeWebView, WebPage as FakeWebPage } from '@test/fakes/web_view';

import { mockWebViews } from './react_native_webview_mock';
import { describeWebPageContract } from './web_view_contract';

jest.unmock('@/platform/web_view');
jest.mock('react-native-webview', () => jest.requireActual('./react_native_webview_mock'));

beforeEach(() => {
  mockWebViews.reset();
});

const rendering = {
  render: (element: React.ReactElement) => render(element),
  labelled: (title: string) => screen.queryByLabelText(title) !== null,
};

describeWebPageContract('in-memory fake', () => ({
  ...rendering,
  WebPage: FakeWebPage,
  loads: () => fakeWebView.loads,
  followLink: (url) => fakeWebView.followLink(url),
  page: () => fakeWebView.page,
}));

describeWebPageContract('react-native-webview', () => ({
  ...rendering,
  WebPage: jest.requireActual<typeof import('@/platform/web_view')>('@/platform/web_view').WebPage,
  loads: () =>
    mockWebViews.loads.map(({ uri, method, headers, javaScriptEnabled }) => ({
      url: uri,
      ...(method !== 'GET' || headers !== undefined ? { extras: { method, headers } } : {}),
      javaScriptEnabled,
    })),
  followLink: (url) => mockWebViews.followLink(url),
  page: () => [...mockWebViews.pages.values()].at(-1),
}));
