import { act, render } from '@testing-library/react-native';
import { Profiler } from 'react';

import { deferredScreen } from '@/screens/deferred_screens.web';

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
    const { Screen } = deferredScreen('Greeting', code.load);
    render(<Screen name="Ada" />);
    expect(drawn).toEqual([]);
    expect(code.load).toHaveBeenCalledTimes(1);

    await code.arrives();
    expect(drawn).toEqual(['Ada']);
  });

  it('once its code is there, draws in its first render and never asks again', async () => {
    const code = codeOnTheWay();
    const { Screen, preload } = deferredScreen('Greeting', code.load);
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

  it('that could not be fetched is logged and leaves the screen empty; the next time it is wanted it is asked for again', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const code = codeOnTheWay();
    const { Screen } = deferredScreen('Greeting', code.load);
    const first = render(<Screen name="Ada" />);
    await code.fails();
    expect(drawn).toEqual([]);
    expect(log).toHaveBeenCalledWith(
      'Greeting: its code could not be loaded (Error: Loading module failed.)',
    );
    first.unmount();

    render(<Screen name="Ada" />);
    expect(code.load).toHaveBeenCalledTimes(2);
    await code.arrives();
    expect(drawn).toEqual(['Ada']);
  });
});
