// The web page contract the app relies on, run against the fake, the Android module over its
// model of react-native-webview, and the browser's frame.
import type { ComponentType, ReactElement } from 'react';

import type { WebPageProps } from '@/platform/web_view/types';

export const PAGE = 'https://example.com/policy';

export interface WebPageLoad {
  url: string;
  /** Anything but a plain GET with no headers. */
  extras?: unknown;
  javaScriptEnabled: boolean;
}

export interface Mounted {
  rerender(element: ReactElement): void;
  unmount(): void;
}

export interface WebPageHarness {
  WebPage: ComponentType<WebPageProps>;
  render(element: ReactElement): Mounted;
  /** Whether screen readers are told the page by this name. */
  labelled(title: string): boolean;
  loads(): WebPageLoad[];
  /** The user follows a link inside the page. */
  followLink(url: string): void;
  /** What the view shows now. */
  page(): string | undefined;
}

export function describeWebPageContract(name: string, makeHarness: () => WebPageHarness): void {
  describe(`${name} web page contract`, () => {
    let h: WebPageHarness;

    beforeEach(() => {
      h = makeHarness();
    });

    const page = (props: Partial<WebPageProps> = {}) => (
      <h.WebPage url={PAGE} title="Privacy policy" javaScriptEnabled={false} {...props} />
    );

    it.each([false, true])(
      'loads the address once, with a plain GET, with JavaScript %p, when it mounts',
      (javaScriptEnabled) => {
        h.render(page({ javaScriptEnabled }));
        expect(h.loads()).toEqual([{ url: PAGE, javaScriptEnabled }]);
        expect(h.labelled('Privacy policy')).toBe(true);
      },
    );

    it('keeps a link followed inside the page through a render with the same props', () => {
      const view = h.render(page());
      h.followLink('https://example.com/policy/cookies');
      view.rerender(page({ style: { opacity: 1 } }));
      expect(h.loads()).toHaveLength(1);
      expect(h.page()).toBe('https://example.com/policy/cookies');
    });

    it('loads the page again on a new mount', () => {
      h.render(page()).unmount();
      h.render(page());
      expect(h.loads().map((load) => load.url)).toEqual([PAGE, PAGE]);
    });
  });
}
