import { act, render } from '@testing-library/react-native';
import { Profiler, type ComponentProps } from 'react';

import { popCurrentRoute } from '@/global_data';
import {
  HomeScreen,
  SettingsScreen,
  deferredScreen,
  type LoadFailed,
} from '@/screens/deferred_screens.web';
import { LoadFailedScreen } from '@/widgets/load_failed';
import { clearPage, mountInPage } from '@test/web_page';

// The modules of the screens that come on demand, each counted as the page evaluates it.
const mockEvaluated: string[] = [];
function mockScreenModule(name: string, exportName: string) {
  mockEvaluated.push(name);
  return { [exportName]: () => null };
}
jest.mock('@/screens/home_screen', () => ({ HomeScreen: () => null }));
jest.mock('@/screens/settings_screen', () => mockScreenModule('settings', 'SettingsScreen'));
jest.mock('@/screens/privacy_policy_screen', () =>
  mockScreenModule('privacy', 'PrivacyPolicyScreen'),
);
jest.mock('@/widgets/rate_us_dialog', () => mockScreenModule('rating', 'RateUsDialog'));
jest.mock('@/global_data', () => ({ popCurrentRoute: jest.fn() }));

// What the app's screens show when their code does not arrive.
const failedGreeting: LoadFailed<{ name: string }> = ({ name }, retry) => (
  <LoadFailedScreen title={name} onRetry={retry} />
);

afterEach(clearPage);

/** A click on the button of that name, as a tap or Enter gives it. */
function press(page: HTMLElement, name: string): void {
  const button = page.querySelector<HTMLElement>(`[role="button"][aria-label="${name}"]`);
  if (!button) throw new Error(`no button "${name}"`);
  act(() => button.click());
}

// The screen a deferred one stands for, drawn with the props it was given.
let drawn: string[] = [];
beforeEach(() => {
  drawn = [];
});
function Greeting({ name }: { name: string }) {
  drawn.push(name);
  return null;
}

/** A screen's code that arrives, or fails to, when the test says so. */
function codeOnTheWay() {
  const pending: {
    resolve: (component: typeof Greeting) => void;
    reject: (error: Error) => void;
  }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) => {
        pending.push({ resolve, reject });
      }),
  );
  return {
    load,
    arrives: () => act(async () => pending.shift()?.resolve(Greeting)),
    fails: () => act(async () => pending.shift()?.reject(new Error('Loading module failed.'))),
  };
}

describe('a screen whose code comes on demand', () => {
  it('draws nothing until its code has arrived, then the screen with its props', async () => {
    const code = codeOnTheWay();
    const { Screen } = deferredScreen('Greeting', code.load, failedGreeting);
    render(<Screen name="Ada" />);
    expect(drawn).toEqual([]);
    expect(code.load).toHaveBeenCalledTimes(1);

    await code.arrives();
    expect(drawn).toEqual(['Ada']);
  });

  it('once its code is there, draws in its first render and never asks again', async () => {
    const code = codeOnTheWay();
    const { Screen, preload } = deferredScreen('Greeting', code.load, failedGreeting);
    preload();
    preload();
    await code.arrives();

    // Drawn in the first commit, with no update after it: no empty frame.
    const commits: string[] = [];
    render(
      <Profiler id="screen" onRender={(_id, phase) => commits.push(phase)}>
        <Screen name="Grace" />
      </Profiler>,
    );
    expect(commits).toEqual(['mount']);
    expect(drawn).toEqual(['Grace']);
    preload();
    expect(code.load).toHaveBeenCalledTimes(1);
  });

  it('that could not be fetched is logged and shows its header, Back and "Try again", which fetches it again', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const code = codeOnTheWay();
    const { Screen } = deferredScreen('Greeting', code.load, failedGreeting);
    const page = mountInPage(<Screen name="Ada" />);
    await code.fails();
    expect(drawn).toEqual([]);
    expect(log).toHaveBeenCalledWith(
      'Greeting: its code could not be loaded (Error: Loading module failed.)',
    );
    expect(page.querySelector('[role="heading"]')?.textContent).toBe('Ada');
    press(page, 'Back');
    expect(popCurrentRoute).toHaveBeenCalledTimes(1);

    // A second press while the first retry is on its way asks only once.
    press(page, 'Try again');
    press(page, 'Try again');
    expect(code.load).toHaveBeenCalledTimes(2);
    await code.arrives();
    expect(drawn).toEqual(['Ada']);
    expect(page.querySelector('[aria-label="Try again"]')).toBeNull();
  });

  it('that failed is asked for again when the screen is next opened', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const code = codeOnTheWay();
    const { Screen } = deferredScreen('Greeting', code.load, failedGreeting);
    render(<Screen name="Ada" />).unmount();
    await code.fails();

    render(<Screen name="Ada" />);
    expect(code.load).toHaveBeenCalledTimes(2);
    await code.arrives();
    expect(drawn).toEqual(['Ada']);
  });
});

describe('the code of the screens one tap away', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const settle = () => act(async () => {});

  it("comes once the page is idle after home: settings', then the dialog's and the privacy page's as settings opens", async () => {
    // The stand-in home draws nothing and reads no navigation.
    render(<HomeScreen {...({} as ComponentProps<typeof HomeScreen>)} />);
    await settle();
    // Not while home's first screen and the rest of its grid are still being drawn.
    expect(mockEvaluated).toEqual([]);

    await act(async () => jest.advanceTimersByTime(3000));
    expect(mockEvaluated).toEqual(['settings']);

    const commits: string[] = [];
    render(
      <Profiler id="settings" onRender={(_id, phase) => commits.push(phase)}>
        <SettingsScreen />
      </Profiler>,
    );
    await settle();
    // Drawn in its first commit, with no empty frame before it.
    expect(commits).toEqual(['mount']);
    expect(mockEvaluated.slice(1).sort()).toEqual(['privacy', 'rating']);
  });
});
