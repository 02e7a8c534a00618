import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { fakeAssetBundle } from '@test/fakes/asset_bundle';

jest.unmock('@/platform/lottie');

// The library's native view, recorded each time it is drawn.
const mockDrawn: Record<string, unknown>[] = [];
jest.mock('lottie-react-native', () => {
  const { View } = jest.requireActual('react-native');
  const { Component } = jest.requireActual<typeof import('react')>('react');
  class LottieView extends Component<Record<string, unknown>> {
    override render() {
      mockDrawn.push(this.props);
      return <View testID="lottie" />;
    }
  }
  return { __esModule: true, default: LottieView };
});

const { LottieAnimation } = jest.requireActual(
  '@/platform/lottie',
) as typeof import('@/platform/lottie');

const lastDrawn = () => mockDrawn[mockDrawn.length - 1] as Record<string, any>;

beforeEach(() => {
  mockDrawn.length = 0;
  fakeAssetBundle.addJson('assets/lottie/wide.json', {
    v: '5.7.0',
    w: 400,
    h: 200,
    fr: 30,
    op: 30,
  });
});

/** The box the animation fills: the element that listens for its own layout. */
const box = () => screen.UNSAFE_getByProps({ pointerEvents: 'none' });

function renderAnimation(assetPath: string, onLoaded = jest.fn()) {
  const progress = new Animated.Value(0);
  render(
    <LottieAnimation
      assetPath={assetPath}
      progress={progress}
      onLoaded={onLoaded}
      style={{ flex: 1 }}
    />,
  );
  return { progress, onLoaded };
}

describe('the Android animation view', () => {
  it('stretches the animation to fill its box, whatever the two shapes', () => {
    renderAnimation('assets/lottie/wide.json');
    // Its box is not known before the first layout.
    expect(mockDrawn).toHaveLength(0);
    fireEvent(box(), 'layout', { nativeEvent: { layout: { width: 300, height: 600 } } });

    const style = StyleSheet.flatten(lastDrawn().style);
    // Drawn 300 by 150 at its own shape, centred, then scaled by 4 to the box's 600.
    expect(style).toMatchObject({ width: 300, height: 150, top: 225, left: 0 });
    expect(style.transform).toEqual([{ scaleY: 4 }]);
  });

  it('is driven by the progress value and reports its file loaded once', () => {
    const { progress, onLoaded } = renderAnimation('assets/lottie/wide.json');
    fireEvent(box(), 'layout', { nativeEvent: { layout: { width: 300, height: 300 } } });
    expect(lastDrawn()).toMatchObject({ autoPlay: false, loop: false });

    act(() => progress.setValue(0.5));
    expect(lastDrawn().progress).toBe(0.5);
    lastDrawn().onAnimationLoaded();
    lastDrawn().onAnimationLoaded();
    expect(onLoaded).toHaveBeenCalledTimes(1);
  });

  it('draws an empty box and says why when the file is not packaged', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { onLoaded } = renderAnimation('assets/lottie/missing.json');
    expect(screen.queryByTestId('lottie')).toBeNull();
    expect(onLoaded).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith('lottie: no animation at assets/lottie/missing.json');
  });
});
