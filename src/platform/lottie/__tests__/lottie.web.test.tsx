import { act, render } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { fakeAssetBundle } from '@test/fakes/asset_bundle';

jest.unmock('@/platform/lottie');

const mockDocument = { v: '5.7.0', w: 400, h: 200, fr: 30, op: 31, layers: [] };
beforeEach(() => {
  fakeAssetBundle.addJson('assets/lottie/sound.json', mockDocument);
});

interface MockAnimation {
  params: Record<string, any>;
  frames: number[];
  listeners: Record<string, () => void>;
  destroyed: boolean;
}
let mockAnimations: MockAnimation[] = [];
const mockLottie = {
  loadAnimation: (params: Record<string, any>) => {
    const animation: MockAnimation = { params, frames: [], listeners: {}, destroyed: false };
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
};

// The player as web_player.ts hands it out: already there, or arriving (or not) when the test
// says so.
const mockPlayer: {
  loaded: typeof mockLottie | undefined;
  arrive: ((player: typeof mockLottie | undefined) => void) | undefined;
} = { loaded: undefined, arrive: undefined };
jest.mock('@/platform/lottie/web_player', () => ({
  loadedPlayer: () => mockPlayer.loaded,
  loadPlayer: () =>
    new Promise((resolve) => {
      mockPlayer.arrive = resolve;
    }),
}));
beforeEach(() => {
  mockAnimations = [];
  mockPlayer.loaded = undefined;
  mockPlayer.arrive = undefined;
});

const { LottieAnimation } = jest.requireActual(
  '@/platform/lottie',
) as typeof import('@/platform/lottie');

// The web view hands lottie-web its DOM element; the test renderer has none of its own.
const createNodeMock = () => ({ nodeName: 'DIV' });

function renderAnimation(progress: Animated.Value, onLoaded = jest.fn()) {
  return render(
    <LottieAnimation
      assetPath="assets/lottie/sound.json"
      progress={progress}
      onLoaded={onLoaded}
    />,
    { createNodeMock },
  );
}

async function playerArrives() {
  await act(async () => mockPlayer.arrive?.(mockLottie));
}

async function playerNeverComes() {
  await act(async () => mockPlayer.arrive?.(undefined));
}

describe('the web animation view', () => {
  it('with the player at hand, draws the frame the progress names, stretched, reports its file loaded once, and goes with the view', () => {
    mockPlayer.loaded = mockLottie;
    const progress = new Animated.Value(0);
    const onLoaded = jest.fn();
    const view = renderAnimation(progress, onLoaded);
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

  it('waits for a player still on its way, then draws the frame the progress has moved to meanwhile', async () => {
    const progress = new Animated.Value(0);
    const onLoaded = jest.fn();
    renderAnimation(progress, onLoaded);
    act(() => progress.setValue(0.5));
    expect(mockAnimations).toHaveLength(0);

    await playerArrives();
    const [animation] = mockAnimations;
    expect(animation?.frames).toEqual([15]);
    act(() => animation?.listeners.DOMLoaded?.());
    expect(onLoaded).toHaveBeenCalledTimes(1);
    act(() => progress.setValue(1));
    expect(animation?.frames).toEqual([15, 30]);
  });

  it('starts nothing for a view gone before the player came, and stays an empty box when it never comes', async () => {
    const gone = renderAnimation(new Animated.Value(0));
    gone.unmount();
    await playerArrives();
    expect(mockAnimations).toHaveLength(0);

    const onLoaded = jest.fn();
    const view = renderAnimation(new Animated.Value(0), onLoaded);
    await playerNeverComes();
    expect(mockAnimations).toHaveLength(0);
    expect(onLoaded).not.toHaveBeenCalled();
    view.unmount();
  });
});
