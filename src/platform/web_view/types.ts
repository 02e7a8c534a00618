import type { StyleProp, ViewStyle } from 'react-native';

export interface WebPageProps {
  /** Loaded with a plain GET and no extra headers when the view mounts, and only then. */
  url: string;
  /** What the page is, for screen readers. */
  title: string;
  javaScriptEnabled: boolean;
  /** The view draws no background of its own: what lies beneath shows until the page paints. */
  style?: StyleProp<ViewStyle>;
}
