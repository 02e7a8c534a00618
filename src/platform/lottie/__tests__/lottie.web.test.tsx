import { act, render } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { fakeAssetBundle } from '@test/fakes/asset_bundle';

jest.unmock('@/platform/lottie');

const mockDocument = { v: '5.7.0', w: 400, h: 200, fr: 30, op: 31, layers: [] };
beforeEach(() => {
  fakeAssetBundle.addJson('assets/lottie/sound.json', mockDocument);
});

const mockAnimations: {
  params: Record<string, any>;
  frames: number[];
  listeners: Record<string, () => void>;
  destroyed: boolean;
}[] = [];
jest.mock('lottie-web/build/player/lottie_light', () => ({
  __esModule: true,
  default: {
    loadAnimation: (params: Record<string, any>) => {
      const animation = {
        params,
        frames: [] as number[],
        listeners: {} as Record<string, () => void>,
        destroyed: false,
      };
      mockAnimations.push(animation);
      return {
        totalFrames: 31,
        goToAndStop: (frame: number, isFrame: boolean) => {
          if (isFrame) animation.frames.push(frame);
        },
        addEventListener: (name: string, callback: () => void) => {
          animation.listeners[name] = callback;
          return () => delete animation.listeners[name];
        },
        destroy: () => {
          animation.destroyed = true;
        },
      };
    },
  },
}));

const { LottieAnimation } = jest.requireActual(
  '@/platform/lottie',
) as typeof import('@/platform/lottie');

// The web view hands lottie-web its DOM element; the test renderer has none of its own.
const createNodeMock = () => ({ nodeName: 'DIV' });

describe('the web animation view', () => {
  it('draws the frame the progress names, stretched, reports its file loaded once, and goes with the view', () => {
    const progress = new Animated.Value(0);
    const onLoaded = jest.fn();
    const view = render(
      <LottieAnimation
        assetPath="assets/lottie/sound.json"
        progress={progress}
        onLoaded={onLoaded}
      />,
      { createNodeMock },
    );
    const [animation] = mockAnimations;
    expect(animation?.params).toMatchObject({
      renderer: 'svg',
      autoplay: false,
      loop: false,
      rendererSettings: { preserveAspectRatio: 'none' },
    });
    // lottie-web writes into what it is given; the packaged document stays as it was.
    expect(animation?.params.animationData).toEqual(mockDocument);
    expect(animation?.params.animationData).not.toBe(mockDocument);

    act(() => {
      progress.setValue(0.5);
      progress.setValue(1);
    });
    expect(animation?.frames).toEqual([15, 30]);

    act(() => {
      animation?.listeners.DOMLoaded?.();
      animation?.listeners.DOMLoaded?.();
    });
    expect(onLoaded).toHaveBeenCalledTimes(1);

    view.unmount();
    expect(animation?.destroyed).toBe(true);
    progress.setValue(0.25);
    expect(animation?.frames).toEqual([15, 30]);
  });
});
