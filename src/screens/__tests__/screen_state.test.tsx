import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useScreenState, type ScreenHandle, type ScreenState } from '../screen_state';

/** Records each step of its life in `log`, in the order the screen drives them. */
class Recorder implements ScreenState {
  label = 'first';
  constructor(
    readonly screen: ScreenHandle,
    readonly log: string[],
  ) {
    log.push('create');
  }
  initState(): void {
    this.log.push('initState');
  }
  afterFirstFrame(): void {
    this.log.push('afterFirstFrame');
  }
  dispose(): void {
    this.log.push('dispose');
  }
}

/** A state without the optional step after the first frame. */
class Plain implements ScreenState {
  constructor(readonly log: string[]) {}
  initState(): void {
    this.log.push('initState');
  }
  dispose(): void {
    this.log.push('dispose');
  }
}

function mount<S extends ScreenState>(create: (screen: ScreenHandle) => S) {
  let current: S | undefined;
  function Screen() {
    const { state, builds } = useScreenState(create);
    current = state;
    const label = state instanceof Recorder ? state.label : '';
    return <Text testID="screen">{`${label} ${builds}`}</Text>;
  }
  const utils = render(<Screen />);
  return { ...utils, state: () => current!, shown: () => screen.getByTestId('screen') };
}

describe('useScreenState', () => {
  it('makes the state once, sets it up, then takes the first-frame step, and tears it down only when removed', () => {
    const log: string[] = [];
    const { state, unmount } = mount((handle) => new Recorder(handle, log));
    const first = state();
    expect(log).toEqual(['create', 'initState', 'afterFirstFrame']);

    act(() => first.screen.setState());
    act(() => first.screen.repaint());

    expect(state()).toBe(first);
    expect(log).toEqual(['create', 'initState', 'afterFirstFrame']);
    unmount();
    expect(log).toEqual(['create', 'initState', 'afterFirstFrame', 'dispose']);
  });

  it('counts each set-state step as one build, with or without a change, and applies the change', () => {
    const { state, shown } = mount((handle) => new Recorder(handle, []));
    expect(shown()).toHaveTextContent('first 0');

    act(() =>
      state().screen.setState(() => {
        state().label = 'second';
      }),
    );
    expect(shown()).toHaveTextContent('second 1');

    act(() => state().screen.setState());
    expect(shown()).toHaveTextContent('second 2');
  });

  it('draws a repaint afresh without counting it as a build', () => {
    const { state, shown } = mount((handle) => new Recorder(handle, []));
    act(() => state().screen.setState());

    state().label = 'changed by a build step';
    act(() => state().screen.repaint());

    expect(shown()).toHaveTextContent('changed by a build step 1');
  });

  it('drives a state that has no step after the first frame', () => {
    const log: string[] = [];
    const { unmount } = mount(() => new Plain(log));
    unmount();
    expect(log).toEqual(['initState', 'dispose']);
  });
});
