// A model of react-native-webview 13.16's WebView on Android at its own API (the component's
// props), enough to see what the native view loads. Each rule names the file that shows it.
//
// - src/WebView.android.tsx: javaScriptEnabled is on unless the prop says otherwise; source goes
//   to the native view as a prop, and the accessibility label and style with the rest.
// - React Native sends a native view only the props whose value changed since the last update
//   (Libraries/Renderer/implementations/ReactNativeRenderer-dev.js diffs them with deepDiffer from
//   Libraries/Utilities/differ/deepDiffer.js, through ReactNativePrivateInterface), so a render
//   with an equal source sends none.
// - android/.../RNCWebViewManagerImpl.kt setSource/onAfterUpdateTransaction/loadSource: a source
//   that reaches the view is loaded after the update, with its method and headers, unless the page
//   shown already has that very address; so a source sent again while the user has followed a
//   link inside the page takes the view back to the source's page.
// - RNCWebViewManagerImpl.kt onDropViewInstance: an unmounted view is destroyed with its page; a
//   new mount starts blank and loads again.
import { useEffect, useRef, useState } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface MockLoad {
  uri: string;
  method: string;
  headers: unknown;
  javaScriptEnabled: boolean;
}

type Source = { uri?: string; method?: string; headers?: unknown; html?: string };

export const mockWebViews = {
  loads: [] as MockLoad[],
  /** The address each mounted view shows now. */
  pages: new Map<symbol, string>(),
  reset(): void {
    this.loads = [];
    this.pages.clear();
  },
  /** Driver: the user follows a link inside every page shown. */
  followLink(url: string): void {
    for (const key of this.pages.keys()) this.pages.set(key, url);
  },
};

interface Props {
  source: Source;
  javaScriptEnabled?: boolean;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  containerStyle?: StyleProp<ViewStyle>;
}

export function WebView({ source, javaScriptEnabled = true, accessibilityLabel, style }: Props) {
  const [id] = useState(() => Symbol('web view'));
  const sent = useRef<string | undefined>(undefined);
  const sourceValue = JSON.stringify(source);
  useEffect(() => {
    if (sent.current === sourceValue) return;
    sent.current = sourceValue;
    const uri = source.uri ?? 'about:blank';
    if (mockWebViews.pages.get(id) === uri) return;
    mockWebViews.pages.set(id, uri);
    mockWebViews.loads.push({
      uri,
      method: source.method ?? 'GET',
      headers: source.headers,
      javaScriptEnabled,
    });
  });
  useEffect(() => () => void mockWebViews.pages.delete(id), [id]);
  return <View testID="native-web-view" accessibilityLabel={accessibilityLabel} style={style} />;
}

export default WebView;
