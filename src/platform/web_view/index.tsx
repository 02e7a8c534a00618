import { memo, useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { WebPageProps } from './types';

export type { WebPageProps } from './types';

// Each mount loads the address once. The library hands the source to the native view on every
// render, and a source that differs from the page shown navigates back to it, so the view is
// kept from re-rendering while its props stay the same: a link followed inside the page stays.
//
// Android's hardware back is deliberately not wired to the page's history: the back press reaches
// the navigator and leaves the whole screen.
export const WebPage = memo(function WebPage({
  url,
  title,
  javaScriptEnabled,
  style,
}: WebPageProps) {
  const source = useMemo(() => ({ uri: url }), [url]);
  return (
    <WebView
      source={source}
      javaScriptEnabled={javaScriptEnabled}
      accessibilityLabel={title}
      style={[styles.transparent, style]}
      containerStyle={styles.transparent}
    />
  );
});

const styles = StyleSheet.create({
  transparent: { flex: 1, backgroundColor: 'transparent' },
});
