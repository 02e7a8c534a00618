import { act } from 'react';

import { popCurrentRoute } from '@/global_data';
import { RateUsDialog, SettingsScreen } from '@/screens/deferred_screens.web';
import { clearPage, mountInPage } from '@test/web_page';

// A screen's file that does not arrive (a release removed it, the network went): Metro's import
// rejects, as the evaluation of these stand-ins throws while the name is in the set.
const mockMissing = new Set(['settings', 'rating']);
function mockScreenModule(name: string, exportName: string, text: string) {
  if (mockMissing.has(name)) throw new Error(`Loading module /_expo/static/js/${name}.js failed.`);
  // A factory may reach no import of the file; jest maps this to react-native-web.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { Text } = require('react-native');
  return { [exportName]: () => <Text>{text}</Text> };
}
jest.mock('@/screens/settings_screen', () =>
  mockScreenModule('settings', 'SettingsScreen', 'The settings entries'),
);
jest.mock('@/widgets/rate_us_dialog', () =>
  mockScreenModule('rating', 'RateUsDialog', 'How was your experience with us?'),
);
jest.mock('@/global_data', () => ({ popCurrentRoute: jest.fn() }));

beforeEach(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(clearPage);

// The import, its module and the screen drawn: a few turns of the microtask queue.
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

function button(page: HTMLElement, name: string): HTMLElement | null {
  return page.querySelector<HTMLElement>(`[role="button"][aria-label="${name}"]`);
}

function press(page: HTMLElement, name: string): void {
  const found = button(page, name);
  if (!found) throw new Error(`no button "${name}"`);
  act(() => found.click());
}

describe('a screen of the app whose code does not arrive', () => {
  it('settings: its header with Back and "Try again", which draws settings once the file comes', async () => {
    const page = mountInPage(<SettingsScreen />);
    await settle();
    expect(page.querySelector('[role="heading"]')?.textContent).toBe('Settings');
    expect(button(page, 'Back')).not.toBeNull();
    expect(console.log).toHaveBeenCalledWith(
      expect.stringMatching(/^Settings: its code could not be loaded \(Error: Loading module/),
    );

    mockMissing.delete('settings');
    press(page, 'Try again');
    await settle();
    expect(page.textContent).toContain('The settings entries');
    expect(button(page, 'Try again')).toBeNull();
  });

  it('the rating dialog: a dialog over a barrier, both of which close it, rather than an empty page over settings', async () => {
    const page = mountInPage(<RateUsDialog />);
    await settle();
    expect(page.querySelector('[role="dialog"]')?.getAttribute('aria-label')).toBe('Rating');
    press(page, 'Close');
    act(() => page.querySelector<HTMLElement>('[data-testid="load-failed-barrier"]')?.click());
    expect(popCurrentRoute).toHaveBeenCalledTimes(2);

    mockMissing.delete('rating');
    press(page, 'Try again');
    await settle();
    expect(page.textContent).toContain('How was your experience with us?');
  });
});
