import { describeBackButtonContract } from './back_button_contract';

jest.unmock('@/platform/back_button');

type WebBackButton = typeof import('@/platform/back_button/index.web');

// A fresh module each time: its handler list and its leaving flag live for the page's run.
function freshModule(): WebBackButton {
  let loaded: WebBackButton | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<WebBackButton>('@/platform/back_button/index.web');
  });
  return loaded!;
}

function spyOnHistoryGo(): jest.SpyInstance {
  // jsdom would start a traversal that outlives the test.
  return jest.spyOn(window.history, 'go').mockImplementation(() => {});
}

describeBackButtonContract('the browser', () => {
  const module = freshModule();
  const go = spyOnHistoryGo();
  return {
    module,
    // The page history facility turns the browser's back into this press, and pops the screen
    // itself when no handler takes it.
    press: () => void module.pressBack(),
    exits: () => go.mock.calls.length,
  };
});

describe('the browser back button', () => {
  it('says whether a handler took the press, so that one none takes can pop the screen', () => {
    const module = freshModule();
    expect(module.pressBack()).toBe(false);
    const unsubscribe = module.subscribeBackPress(() => false);
    expect(module.pressBack()).toBe(false);
    module.subscribeBackPress(() => true);
    expect(module.pressBack()).toBe(true);
    unsubscribe();
  });

  it('asks every handler once even when one unsubscribes while it runs', () => {
    const module = freshModule();
    const asked: string[] = [];
    module.subscribeBackPress(() => {
      asked.push('older');
      return false;
    });
    const unsubscribe = module.subscribeBackPress(() => {
      asked.push('newer');
      unsubscribe();
      return false;
    });
    module.pressBack();
    expect(asked).toEqual(['newer', 'older']);
  });

  it.each([
    ['a page with none of the app entries marked', null, -1],
    ['the first entry of the app in the tab', { bazoodle: { index: 0, depth: 0 } }, -1],
    ['the fourth, as a reload keeps them', { bazoodle: { index: 3, depth: 2 } }, -4],
    ['an entry someone else marked oddly', { bazoodle: { index: 'x', depth: 0 } }, -1],
  ])('leaves from %s by going back past every app entry', (_, state, delta) => {
    const module = freshModule();
    window.history.replaceState(state, '');
    const go = spyOnHistoryGo();
    module.exitApp();
    expect(go.mock.calls).toEqual([[delta]]);
    expect(module.isExiting()).toBe(true);
    module.stayAfterExit();
    expect(module.isExiting()).toBe(false);
  });
});
