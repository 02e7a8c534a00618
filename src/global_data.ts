import { createNavigationContainerRef } from '@react-navigation/native';

import type { SoundProvider } from '@/providers/sound_provider';
import type { RootStackParamList } from '@/routes';

/** What code without a component of its own reaches through the root navigator. */
export interface NavigatorContext {
  lookupSoundProvider(): SoundProvider;
}

const navigation = createNavigationContainerRef<RootStackParamList>();

/** App-wide statics that live for the whole run. */
export const GlobalData = {
  navigatorKey: {
    /** The root navigator. */
    navigation,
    /**
     * The root navigator's own context, which lies below the `SoundProvider` registration; set
     * while the application frame is mounted.
     */
    currentContext: null as NavigatorContext | null,
  },
};

/** The shared back action: pops the current route off the root navigator. */
export function popCurrentRoute(): void {
  const { navigation: root } = GlobalData.navigatorKey;
  if (root.isReady() && root.canGoBack()) root.goBack();
}
