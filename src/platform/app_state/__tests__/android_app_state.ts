// A stand-in for React Native's AppState as Android drives it, laid over the jest preset's bare
// mock. Call install() after any jest.resetModules(), so it is the AppState the module sees.
// - ReactAndroid's modules/appstate/AppStateModule.kt sends "background" at every onHostPause and
//   "active" at every onHostResume, a repeat included, and no other state.
// - Libraries/AppState/AppState.js keeps currentState through a listener of its own made with the
//   module, so currentState is already the new state when an app listener hears of it.
import type { AppStateStatus } from 'react-native';

type Handler = (status: AppStateStatus) => void;

const handlers = new Set<Handler>();
let appState: { currentState: string | null };

function send(status: AppStateStatus): void {
  appState.currentState = status;
  for (const handler of [...handlers]) handler(status);
}

export const androidAppState = {
  install(initial: AppStateStatus = 'active'): void {
    handlers.clear();
    const { AppState } = jest.requireActual<typeof import('react-native')>('react-native');
    appState = AppState as { currentState: string | null };
    appState.currentState = initial;
    jest.spyOn(AppState, 'addEventListener').mockImplementation((type, handler) => {
      if (type !== 'change') throw new Error(`the stand-in follows only "change", not ${type}`);
      handlers.add(handler as Handler);
      return { remove: () => handlers.delete(handler as Handler) };
    });
  },
  get listeners(): number {
    return handlers.size;
  },
  /** Another activity, ours or not, comes over ours, or the user leaves the app. */
  hostPause(): void {
    send('background');
  },
  /** Our activity is in front again. */
  hostResume(): void {
    send('active');
  },
};
