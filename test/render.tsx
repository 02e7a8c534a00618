// Renders the real application frame (with the shared sound state and its registration) for
// screen tests, and gives access to the root navigator.
import { act, render } from '@testing-library/react-native';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { newAdRun } from '@/ads/ad_start_up';
import { GlobalData } from '@/global_data';
import { GuffloApp } from '@/main';
import { SoundProvider } from '@/providers/sound_provider';
import { SoundProviderRegistration } from '@/providers/sound_provider_registration';
import type { RootStackParamList } from '@/routes';

export interface RenderedApp {
  /** How many SoundProvider objects the registration has made so far. */
  soundProvidersCreated(): number;
  /** The shared SoundProvider, made on demand (as a lookup from a handler would). */
  soundProvider(): SoundProvider;
  navigate<Name extends keyof RootStackParamList>(
    name: Name,
    ...params: RootStackParamList[Name] extends undefined ? [] : [RootStackParamList[Name]]
  ): Promise<void>;
  goBack(): Promise<void>;
  currentRoute(): string | undefined;
}

/**
 * The app as a process starts it: the ads' state lives in modules, which a suite's tests share,
 * so each rendering begins a run of its own (before consent, both slots empty).
 */
export async function renderApp(): Promise<RenderedApp & ReturnType<typeof render>> {
  newAdRun();
  let created = 0;
  const create = () => {
    created += 1;
    return new SoundProvider();
  };
  const utils = render(
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <SoundProviderRegistration create={create}>
        <GuffloApp />
      </SoundProviderRegistration>
    </SafeAreaProvider>,
  );
  await act(async () => {});
  const root = GlobalData.navigatorKey.navigation;
  return {
    ...utils,
    soundProvidersCreated: () => created,
    soundProvider: () => {
      const context = GlobalData.navigatorKey.currentContext;
      if (!context) throw new Error('the application frame is not mounted');
      return context.lookupSoundProvider();
    },
    navigate: async (name, ...params) => {
      await act(async () => {
        // The typed overloads of navigate do not survive the generic rest parameter.
        (root.navigate as (n: string, p?: object) => void)(name, params[0]);
      });
    },
    goBack: async () => {
      await act(async () => root.goBack());
    },
    currentRoute: () => root.getCurrentRoute()?.name,
  };
}
