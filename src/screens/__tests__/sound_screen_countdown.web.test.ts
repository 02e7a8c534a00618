/*
 * Runs the shared countdown cases on the real timer, with the host installed as a page and no
 * delays due while away.
 */
import { androidHost } from '@/platform/lifecycle/__tests__/android_host';

import { describeCountdown } from './countdown_cases';

jest.unmock('@/platform/lifecycle');
jest.unmock('@/platform/wake_timer');

beforeEach(() => {
  jest.resetModules();
  androidHost.install({ page: true });
});

afterEach(() => androidHost.uninstall());

describeCountdown({
  name: 'browser',
  duesWhileAway: false,
  load: () => jest.requireActual('@/screens/sound_screen_timer'),
});
