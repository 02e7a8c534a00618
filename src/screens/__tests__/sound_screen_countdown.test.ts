import { androidHost } from '@/platform/lifecycle/__tests__/android_host';
import { mockWakeTimerModule } from '@/platform/wake_timer/__tests__/wake_timer_native_mock';

import { describeCountdown } from './countdown_cases';

jest.unmock('@/platform/lifecycle');
jest.unmock('@/platform/wake_timer');
// The test's own instance of the model, which the phone model it advances drives.
jest.mock('expo', () => ({ requireOptionalNativeModule: () => mockWakeTimerModule }));

beforeEach(() => {
  jest.resetModules();
  androidHost.install();
  mockWakeTimerModule.reset();
});

afterEach(() => androidHost.uninstall());

describeCountdown({
  name: 'Android',
  duesWhileAway: true,
  load: () => jest.requireActual('@/screens/sound_screen_timer'),
});

it('leaves no native wait behind once it is due or cancelled', async () => {
  const { startCountdown } = jest.requireActual<typeof import('@/screens/sound_screen_timer')>(
    '@/screens/sound_screen_timer',
  );
  const events = { onTick: () => undefined, onDue: () => undefined };
  startCountdown(15, events);
  startCountdown(30, events).cancel();
  await androidHost.advance(16_000);
  expect(mockWakeTimerModule.waiting).toBe(0);
});
