// The web modules' tests render with React Native Web into the page, as the browser build does.
import { act, type ReactElement } from 'react';
import { AppRegistry } from 'react-native';

let unmountLast: (() => void) | undefined;

/** Mounts `element` into a fresh element of the page and hands back that one. */
export function mountInPage(element: ReactElement): HTMLElement {
  const container = document.body.appendChild(document.createElement('div'));
  AppRegistry.registerComponent('host', () => () => element);
  // The browser build hands back the React root (React Native's types say nothing comes back).
  let app: { unmount(): void } | undefined;
  act(() => {
    app = AppRegistry.runApplication('host', { rootTag: container }) as unknown as typeof app;
  });
  unmountLast = () => app?.unmount();
  return container;
}

/** Unmounts what was mounted last and empties the page, for the next test. */
export function clearPage(): void {
  act(() => unmountLast?.());
  unmountLast = undefined;
  document.body.innerHTML = '';
}
