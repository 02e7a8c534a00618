import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebPageProps } from './types';

export type { WebPageProps } from './types';

// react-native-webview has no browser implementation (its web export only renders an error
// text), so the page goes into a frame. A host that refuses to be framed shows whatever the
// browser shows for that.
export const WebPage = memo(function WebPage({
  url,
  title,
  javaScriptEnabled,
  style,
}: WebPageProps) {
  // A sandbox without allow-scripts is the frame's way of switching JavaScript off.
  const sandbox = ['allow-same-origin', 'allow-forms', 'allow-popups']
    .concat(javaScriptEnabled ? ['allow-scripts'] : [])
    .join(' ');
  return (
    <View style={[styles.fill, style]}>
      <iframe src={url} sandbox={sandbox} title={title} style={frameStyle} />
    </View>
  );
});

const frameStyle = {
  flex: 1,
  width: '100%',
  height: '100%',
  border: 0,
  backgroundColor: 'transparent',
} as const;

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: 'transparent' },
});
