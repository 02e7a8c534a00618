import { useEffect, useLayoutEffect, useReducer, useState } from 'react';

/** A screen's mutable state, driven through the screen's life by `useScreenState`. */
export interface ScreenState {
  /** Once, when the screen is inserted, before anything of it is painted. */
  initState(): void;
  /** Once, right after the screen's first frame. */
  afterFirstFrame?(): void;
  /** Once, when the screen is removed for good. */
  dispose(): void;
}

/** What a state object may ask of its screen. */
export interface ScreenHandle {
  /**
   * A set-state step: applies `change` (if any) and schedules one rebuild, which counts as a
   * build of the screen.
   */
  setState(change?: () => void): void;
  /** Draws the screen again for what a build step itself changed; not counted as a build. */
  repaint(): void;
}

/**
 * Makes a screen's state object once and drives it: set-up in a layout effect (before the first
 * paint), the step after the first frame in an effect, tear-down when the screen unmounts.
 * `builds` counts the set-state steps, for the effects that must run on every build.
 */
export function useScreenState<S extends ScreenState>(
  create: (screen: ScreenHandle) => S,
): { state: S; builds: number } {
  const [builds, countBuild] = useReducer((count: number) => count + 1, 0);
  // Stryker disable next-line ArithmeticOperator: the paint count is never read; any new value redraws
  const [, countPaint] = useReducer((count: number) => count + 1, 0);
  const [state] = useState(() =>
    create({
      setState: (change) => {
        change?.();
        countBuild();
      },
      repaint: countPaint,
    }),
  );
  // Stryker disable ArrayDeclaration: the state is made once, so [] runs the effects as often
  useLayoutEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  useEffect(() => state.afterFirstFrame?.(), [state]);
  // Stryker restore ArrayDeclaration
  return { state, builds };
}
