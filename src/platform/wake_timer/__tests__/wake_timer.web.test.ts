import { androidHost } from '@/platform/lifecycle/__tests__/android_host';

import { describeWakeTimerContract } from './wake_timer_contract';

jest.unmock('@/platform/wake_timer');

beforeEach(() => androidHost.install({ page: true }));
afterEach(() => androidHost.uninstall());

describeWakeTimerContract('page timers', () => jest.requireActual('@/platform/wake_timer'));
