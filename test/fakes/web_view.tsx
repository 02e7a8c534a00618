// A web view that loads its address when it mounts, as react-native-webview's does on Android
// (android/.../RNCWebViewManagerImpl.kt loadSource, run after the view's first props), records
// each load, and keeps a link the user followed inside the page until it unmounts.
import { useEffect } from 'react';
import { View } from 'react-native';

import type { WebPageProps } from '@/platform/web_view/types';

export interface FakeLoad {
  url: string;
  javaScriptEnabled: boolean;
}

export const fakeWebView = {
  loads: [] as FakeLoad[],
  /** The address the mounted page shows now. */
  page: undefined as string | undefined,
  reset(): void {
    this.loads = [];
    this.page = undefined;
  },
  /** Test driver: the user follows a link inside the page. */
  followLink(url: string): void {
    if (this.page !== undefined) this.page = url;
  },
};

export function WebPage({ url, title, javaScriptEnabled, style }: WebPageProps) {
  useEffect(() => {
    fakeWebView.loads.push({ url, javaScriptEnabled });
    fakeWebView.page = url;
    // A load per mount and per address, as the real view does; a change of the flag alone does
    // not reload a page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [url]);
  useEffect(
    () => () => {
      fakeWebView.page = undefined;
    },
    [],
  );
  return <View accessibilityLabel={title} style={style} />;
}
