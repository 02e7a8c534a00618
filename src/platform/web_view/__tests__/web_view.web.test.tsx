import { act, type ReactElement } from 'react';
import { AppRegistry } from 'react-native';

import { WebPage } from '../index.web';
import { describeWebPageContract, type WebPageLoad } from './web_view_contract';

jest.unmock('@/platform/web_view');

// React Native Web renders into the DOM, so the frame is read back from the page itself.
function renderFrame(javaScriptEnabled: boolean): HTMLIFrameElement {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const name = `web-page-${javaScriptEnabled}`;
  function Page() {
    return (
      <WebPage
        url="https://example.com/policy"
        title="Privacy policy"
        javaScriptEnabled={javaScriptEnabled}
      />
    );
  }
  AppRegistry.registerComponent(name, () => Page);
  act(() => {
    AppRegistry.runApplication(name, { rootTag: container });
  });
  const frame = container.querySelector('iframe');
  if (!frame) throw new Error('no frame rendered');
  return frame;
}

beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

// react-native-web renders through react-dom, which ships no types of its own here.
const { createRoot } = jest.requireActual<{
  createRoot(container: Element): { render(element: ReactElement): void; unmount(): void };
}>('react-dom/client');

const mountedRoots: (() => void)[] = [];
afterEach(() => {
  for (const unmount of mountedRoots.splice(0)) unmount();
});

// A frame loads when React sets its address (jsdom fetches nothing). The browser keeps a link the
// user followed inside the frame for as long as the address is not set again.
describeWebPageContract('browser frame', () => {
  const events: ({ load: HTMLIFrameElement; url: string } | { link: string })[] = [];
  const setAttribute = Element.prototype.setAttribute;
  jest.spyOn(Element.prototype, 'setAttribute').mockImplementation(function (
    this: Element,
    name: string,
    value: string,
  ) {
    if (this instanceof HTMLIFrameElement && name === 'src')
      events.push({ load: this, url: value });
    setAttribute.call(this, name, value);
  });
  return {
    WebPage,
    render: (element: ReactElement) => {
      const container = document.createElement('div');
      document.body.appendChild(container);
      const root = createRoot(container);
      act(() => root.render(element));
      let mounted = true;
      const unmount = () => {
        if (!mounted) return;
        mounted = false;
        act(() => root.unmount());
        container.remove();
      };
      mountedRoots.push(unmount);
      return { rerender: (next: ReactElement) => act(() => root.render(next)), unmount };
    },
    labelled: (title) => document.querySelector(`iframe[title="${title}"]`) !== null,
    loads: () =>
      events.flatMap((event): WebPageLoad[] =>
        'load' in event
          ? [
              {
                url: event.url,
                javaScriptEnabled: (event.load.getAttribute('sandbox') ?? '')
                  .split(' ')
                  .includes('allow-scripts'),
              },
            ]
          : [],
      ),
    followLink: (url) => events.push({ link: url }),
    page: () => {
      const last = events.at(-1);
      return last && ('link' in last ? last.link : last.url);
    },
  };
});

describe('the page frame in the browser', () => {
  it.each([
    [false, false],
    [true, true],
  ])('with JavaScript %s, runs the page scripts: %s', (javaScriptEnabled, scripts) => {
    const frame = renderFrame(javaScriptEnabled);
    expect(frame.getAttribute('src')).toBe('https://example.com/policy');
    expect(frame.getAttribute('title')).toBe('Privacy policy');
    expect(frame.getAttribute('sandbox')?.split(' ').includes('allow-scripts')).toBe(scripts);
  });
});
