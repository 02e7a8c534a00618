// One place for what every suite needs.
//
// 1. Our own platform modules are replaced by their in-memory fakes (test/fakes), which keep
//    each facility's contract. A suite that tests a real implementation calls
//    `jest.unmock('@/platform/<facility>')` and mocks the library underneath instead.
// 2. No library gets a stand-in here but the safe-area one below, which every screen renders
//    inside. Only our Android implementations import the others, and their suites mock the
//    library each one wraps.
// eslint-disable-next-line no-restricted-imports -- loaded ahead for the switch facility's module
import { Platform, ScrollView, Switch } from 'react-native';

import { fakeAccessibility } from '@test/fakes/accessibility';
import { fakeAds } from '@test/fakes/ads';
import { fakeAppState } from '@test/fakes/app_state';
import { fakeAssetBundle } from '@test/fakes/asset_bundle';
import { fakeAudio } from '@test/fakes/audio';
import { fakeBackButton } from '@test/fakes/back_button';
import { fakeExternalLink } from '@test/fakes/external_link';
import { fakeLaunchScreen } from '@test/fakes/launch_screen';
import { fakeLifecycle } from '@test/fakes/lifecycle';
import { fakeLottie } from '@test/fakes/lottie';
import { fakeModal } from '@test/fakes/modal';
import { fakeOrientation } from '@test/fakes/orientation';
import { fakePackageInfo } from '@test/fakes/package_info';
import { fakePageHistory } from '@test/fakes/page_history';
import { fakeShare } from '@test/fakes/share';
import { fakeSystemBars } from '@test/fakes/system_bars';
import { fakeTapGuard } from '@test/fakes/tap_guard';
import { fakeToast } from '@test/fakes/toast';
import { fakeVolume } from '@test/fakes/volume';
import { fakeWakeTimer } from '@test/fakes/wake_timer';
import { fakeWebView } from '@test/fakes/web_view';

jest.mock('@/platform/asset_bundle', () => jest.requireActual('@test/fakes/asset_bundle'));
jest.mock('@/platform/picture', () => jest.requireActual('@test/fakes/picture'));
jest.mock('@/platform/audio', () => jest.requireActual('@test/fakes/audio'));
jest.mock('@/platform/volume', () => jest.requireActual('@test/fakes/volume'));
jest.mock('@/platform/launch_screen', () => jest.requireActual('@test/fakes/launch_screen'));
jest.mock('@/platform/orientation', () => jest.requireActual('@test/fakes/orientation'));
jest.mock('@/platform/fonts', () => jest.requireActual('@test/fakes/fonts'));
jest.mock('@/platform/system_bars', () => jest.requireActual('@test/fakes/system_bars'));
jest.mock('@/platform/tap_guard', () => jest.requireActual('@test/fakes/tap_guard'));
jest.mock('@/platform/modal', () => jest.requireActual('@test/fakes/modal'));
jest.mock('@/platform/toast', () => jest.requireActual('@test/fakes/toast'));
jest.mock('@/platform/ads', () => jest.requireActual('@test/fakes/ads'));
jest.mock('@/platform/app_state', () => jest.requireActual('@test/fakes/app_state'));
jest.mock('@/platform/share', () => jest.requireActual('@test/fakes/share'));
jest.mock('@/platform/package_info', () => jest.requireActual('@test/fakes/package_info'));
jest.mock('@/platform/external_link', () => jest.requireActual('@test/fakes/external_link'));
jest.mock('@/platform/web_view', () => jest.requireActual('@test/fakes/web_view'));
jest.mock('@/platform/star_rating', () => jest.requireActual('@test/fakes/star_rating'));
jest.mock('@/platform/lifecycle', () => jest.requireActual('@test/fakes/lifecycle'));
jest.mock('@/platform/lottie', () => jest.requireActual('@test/fakes/lottie'));
jest.mock('@/platform/slider', () => jest.requireActual('@test/fakes/slider'));
jest.mock('@/platform/picker', () => jest.requireActual('@test/fakes/picker'));
jest.mock('@/platform/back_button', () => jest.requireActual('@test/fakes/back_button'));
jest.mock('@/platform/accessibility', () => jest.requireActual('@test/fakes/accessibility'));
jest.mock('@/platform/page_history', () => jest.requireActual('@test/fakes/page_history'));
jest.mock('@/platform/wake_timer', () => jest.requireActual('@test/fakes/wake_timer'));

// Its provider waits for native insets that never come under jest; the library ships a mock,
// given here a phone-sized frame (390 by 844, no insets).
jest.mock('react-native-safe-area-context', () => {
  const mock = jest.requireActual('react-native-safe-area-context/jest/mock').default;
  return {
    ...mock,
    initialWindowMetrics: {
      frame: { x: 0, y: 0, width: 390, height: 844 },
      insets: { top: 0, left: 0, right: 0, bottom: 0 },
    },
  };
});

// React Native loads much of itself on first use, so a suite's first render would load it inside
// the first test, against that test's timeout: above all its renderer, a megabyte of source that
// a fresh clone's first run transforms for seconds on a busy machine, and the scroll view and
// the switch the screens draw. Loading them here puts that in the suite's set-up, which no
// test's timeout counts. (The web suites draw with react-native-web, which has none of these.)
if (Platform.OS !== 'web') {
  jest.requireActual('react-native/Libraries/Renderer/shims/ReactNative');
  void [ScrollView, Switch];
}

beforeEach(() => {
  fakeAds.reset();
  fakeAppState.reset();
  fakeAssetBundle.reset();
  fakeAudio.reset();
  fakeWakeTimer.reset();
  fakeVolume.reset();
  fakeLaunchScreen.reset();
  fakeLifecycle.reset();
  fakeLottie.reset();
  fakeModal.reset();
  fakeOrientation.reset();
  fakeSystemBars.reset();
  fakeTapGuard.reset();
  fakeToast.reset();
  fakeShare.reset();
  fakePackageInfo.reset();
  fakeExternalLink.reset();
  fakeWebView.reset();
  fakeBackButton.reset();
  fakeAccessibility.reset();
  fakePageHistory.reset();
});
