import { act } from 'react';
import { AppRegistry } from 'react-native';

import { WebPage } from '../index.web';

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
