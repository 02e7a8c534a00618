// Over jsdom's own session history (node_modules/jsdom/lib/jsdom/living/window/SessionHistory.js):
// pushState and replaceState change the address at once, and a move through the history (the
// browser's back and forward, `history.go`) lands in a task of its own, where popstate fires.
import type { FollowedStack } from '@/platform/page_history/types';

// The history's presses go to the real handlers of the browser's back button.
jest.unmock('@/platform/back_button');

type WebHistory = typeof import('@/platform/page_history/index.web');
type WebBackButton = typeof import('@/platform/back_button/index.web');

interface Loaded {
  history: WebHistory;
  backButton: WebBackButton;
}

/** The page loaded at `url`: both modules fresh, as a new page's run has them. */
function loadPage(url: string, state: unknown = null): Loaded {
  window.history.replaceState(state, '', url);
  let loaded: Loaded | undefined;
  jest.isolateModules(() => {
    loaded = {
      history: jest.requireActual<WebHistory>('@/platform/page_history/index.web'),
      backButton: jest.requireActual<WebBackButton>('@/platform/back_button/index.web'),
    };
  });
  return loaded!;
}

/**
 * The screen stack, as the root navigator holds it: a change reaches its listeners after the
 * render that makes it, not within the call.
 */
function screenStack() {
  let addresses: string[] = ['/'];
  const listeners = new Set<() => void>();
  const change = (next: string[]) => {
    addresses = next;
    setTimeout(() => listeners.forEach((listener) => listener()), 0);
  };
  const stack = {
    addresses: () => addresses,
    goBack: jest.fn(() => {
      if (addresses.length > 1) change(addresses.slice(0, -1));
    }),
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    open: (address: string) => change([...addresses, address]),
  } satisfies FollowedStack & Record<string, unknown>;
  return stack;
}

/** Lets every move through the history and every stack change land. */
const settle = () => jest.runAllTimers();
const address = () => `${window.location.pathname}${window.location.search}`;

let stop: (() => void) | undefined;

function follow(loaded: Loaded, stack: FollowedStack): void {
  stop = loaded.history.followStack(stack);
  settle();
}

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  stop?.();
  stop = undefined;
  jest.useRealTimers();
  delete (window.navigator as { userActivation?: unknown }).userActivation;
});

describe('the page history', () => {
  it('reads the address the page was opened at, before anything rewrites it', () => {
    const loaded = loadPage('/category/air-horns/stadium-horn?fill=all');
    expect(loaded.history.openedAddress()).toBe('/category/air-horns/stadium-horn');
    follow(loaded, screenStack());
    expect(address()).toBe('/?fill=all');
    expect(loaded.history.openedAddress()).toBe('/category/air-horns/stadium-horn');
  });

  it("gives each opened screen an entry, and a screen's arrow goes back over it", () => {
    const loaded = loadPage('/?fill=all');
    const stack = screenStack();
    const length = window.history.length;
    follow(loaded, stack);

    stack.open('/category/pets');
    settle();
    stack.open('/category/pets/bark');
    settle();
    expect(address()).toBe('/category/pets/bark?fill=all');
    // The home screen's own entry, then one for each screen.
    expect(window.history.length).toBe(length + 3);

    stack.goBack();
    settle();
    expect(address()).toBe('/category/pets?fill=all');
    expect(stack.goBack).toHaveBeenCalledTimes(1);
  });

  it("pops the screen on the browser's back when no handler takes it, and keeps it when one does", () => {
    const loaded = loadPage('/');
    const stack = screenStack();
    follow(loaded, stack);
    stack.open('/settings');
    settle();

    const dialog = jest.fn(() => true);
    const unsubscribe = loaded.backButton.subscribeBackPress(dialog);
    window.history.back();
    settle();
    expect(dialog).toHaveBeenCalledTimes(1);
    expect(stack.goBack).not.toHaveBeenCalled();
    expect(address()).toBe('/settings');

    unsubscribe();
    window.history.back();
    settle();
    expect(stack.goBack).toHaveBeenCalledTimes(1);
    expect(stack.addresses()).toEqual(['/']);
    expect(address()).toBe('/');
  });

  it('asks the home screen about every back press, so the page stays for as long as it says', () => {
    const loaded = loadPage('/');
    follow(loaded, screenStack());
    const home = jest.fn(() => true);
    loaded.backButton.subscribeBackPress(home);
    for (let press = 1; press <= 3; press += 1) {
      window.history.back();
      settle();
      expect(home).toHaveBeenCalledTimes(press);
      expect(address()).toBe('/');
    }
  });

  it("keeps no entry of the home screen's own before the first touch, which browsers would skip", () => {
    Object.defineProperty(window.navigator, 'userActivation', {
      value: { hasBeenActive: false },
      configurable: true,
    });
    const loaded = loadPage('/');
    follow(loaded, screenStack());
    const length = window.history.length;
    window.dispatchEvent(new Event('pointerdown'));
    expect(window.history.length).toBe(length);

    Object.defineProperty(window.navigator, 'userActivation', {
      value: { hasBeenActive: true },
      configurable: true,
    });
    window.dispatchEvent(new Event('pointerup'));
    expect(window.history.length).toBe(length + 1);
    expect(address()).toBe('/');
  });

  it('refuses a forward, which would open a screen past its ad', () => {
    const loaded = loadPage('/');
    const stack = screenStack();
    follow(loaded, stack);
    stack.open('/category/pets');
    settle();
    window.history.back();
    settle();
    expect(stack.addresses()).toEqual(['/']);

    window.history.forward();
    settle();
    expect(address()).toBe('/');
    expect(stack.addresses()).toEqual(['/']);
    expect(stack.goBack).toHaveBeenCalledTimes(1);
  });

  it('renames the entry shown when the stack swapped its screen, and adds the new ones over it', () => {
    const loaded = loadPage('/');
    const stack = screenStack();
    follow(loaded, stack);
    stack.open('/category/pets');
    settle();
    stack.goBack();
    stack.open('/category/birds');
    stack.open('/category/birds/tweet');
    settle();
    expect(address()).toBe('/category/birds/tweet');
    window.history.back();
    settle();
    expect(address()).toBe('/category/birds');
    expect(stack.addresses()).toEqual(['/', '/category/birds']);
  });

  it('counts one press for each entry the history list jumps back over', () => {
    const loaded = loadPage('/');
    const stack = screenStack();
    follow(loaded, stack);
    stack.open('/category/pets');
    settle();
    stack.open('/category/pets/bark');
    settle();
    window.history.go(-2);
    settle();
    expect(stack.goBack).toHaveBeenCalledTimes(2);
    expect(stack.addresses()).toEqual(['/']);
    expect(address()).toBe('/');
  });

  it('lets the page go once the app leaves, and keeps it in again if the user stays', () => {
    const loaded = loadPage('/');
    follow(loaded, screenStack());
    loaded.backButton.subscribeBackPress(() => {
      loaded.backButton.exitApp();
      return true;
    });
    // The page before the app's first entry is not there to go to in jsdom.
    const go = jest.spyOn(window.history, 'go').mockImplementation(() => {});
    window.history.back();
    settle();
    expect(go.mock.calls).toEqual([[-1]]);
    // Leaving, the home screen's entry is not put back.
    expect(window.history.state).toEqual({ bazoodle: { index: 0, depth: 0 } });

    window.dispatchEvent(new Event('keydown'));
    expect(window.history.state).toEqual({ bazoodle: { index: 1, depth: 0 } });
  });

  it('numbers its entries on from those a reload kept, so leaving goes back past them all', () => {
    // A reloaded page has not been touched yet.
    Object.defineProperty(window.navigator, 'userActivation', {
      value: { hasBeenActive: false },
      configurable: true,
    });
    const loaded = loadPage('/category/pets/bark', { bazoodle: { index: 3, depth: 2 } });
    follow(loaded, screenStack());
    expect(window.history.state).toEqual({ bazoodle: { index: 3, depth: 0 } });
  });
});
