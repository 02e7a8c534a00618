// react-native-web ships no types. Only its element factory is imported, by name, for the
// browser's own slider and drop-down: the web build rewrites a named import to that one module,
// where a namespace import would pull in the whole library.
declare module 'react-native-web' {
  import type { ReactElement } from 'react';

  /** A DOM element that takes React Native's style and accessibility props as well. */
  export function unstable_createElement(
    component: string,
    props: Record<string, unknown>,
  ): ReactElement;
}
