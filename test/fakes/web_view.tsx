// A web view that loads its address when it mounts (and again should the address change), as the
// real one does, and records each load.
import { useEffect } from 'react';
import { View } from 'react-native';

import type { WebPageProps } from '@/platform/web_view/types';

export interface FakeLoad {
  url: string;
  javaScriptEnabled: boolean;
}

export const fakeWebView = {
  loads: [] as FakeLoad[],
  reset(): void {
    this.loads = [];
  },
};

export function WebPage({ url, title, javaScriptEnabled, style }: WebPageProps) {
  useEffect(() => {
    fakeWebView.loads.push({ url, javaScriptEnabled });
    // A load per mount and per address, as the real view does; a change of the flag alone does
    // not reload a page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [url]);
  return <View accessibilityLabel={title} style={style} />;
}
