import { act, render, screen, fireEvent } from '@testing-library/react-native';

import { catalogueAssetPath } from '@/model/catalogue';
import { fakeAssetBundle } from '@test/fakes/asset_bundle';
import { fakeLaunchScreen } from '@test/fakes/launch_screen';
import { fakeOrientation } from '@test/fakes/orientation';

import { LAUNCH_HOLD_MS, Root, main } from '../main';

const mockHomeSetUp = jest.fn();
// The home screen shows how many categories it was handed and whether it is revealed, and says
// its first screen is drawn when the test presses it.
jest.mock('@/screens/home_screen', () => {
  const { useContext, useEffect } = jest.requireActual<typeof import('react')>('react');
  const { FirstScreenContext } =
    jest.requireActual<typeof import('@/first_screen')>('@/first_screen');
  return {
    HomeScreen() {
      useEffect(() => mockHomeSetUp(), []);
      const firstScreen = useContext(FirstScreenContext);
      const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
      return (
        <Text onPress={firstScreen.drawn}>
          home screen with {firstScreen.categories?.length ?? 'no'} categories,{' '}
          {firstScreen.revealed ? 'revealed' : 'hidden'}
        </Text>
      );
    },
  };
});
jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));

const category = (name: string) => ({
  categoryName: name,
  categoryImage: `assets/images/${name}.png`,
  category: [],
});

describe('start-up', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    mockHomeSetUp.mockClear();
  });
  afterEach(() => jest.useRealTimers());

  it('asks for portrait without waiting and hands the root to the platform', () => {
    const { registerRootComponent } = jest.requireMock<{ registerRootComponent: jest.Mock }>(
      'expo',
    );
    main();
    expect(fakeLaunchScreen.held).toBe(true);
    expect(fakeOrientation.portraitRequests).toBe(1);
    expect(registerRootComponent).toHaveBeenCalledTimes(1);
  });

  it.each([
    { name: 'at once', shownMs: 0 },
    { name: 'after the page took 600 ms to start', shownMs: 600 },
  ])(
    'prepares home under the launch screen and releases it three seconds after its start, $name',
    async ({ shownMs }) => {
      fakeLaunchScreen.shownMs = shownMs;
      fakeAssetBundle.setText(catalogueAssetPath, JSON.stringify([category('A'), category('B')]));
      render(<Root />);
      await act(async () => {});
      // Read and mounted during the hold, with the cells in its first render, but not revealed.
      expect(screen.getByText('home screen with 2 categories, hidden')).toBeTruthy();
      expect(fakeAssetBundle.reads).toEqual([catalogueAssetPath]);
      fireEvent.press(screen.getByText(/^home screen/));
      await act(() => jest.advanceTimersByTime(LAUNCH_HOLD_MS - shownMs - 1));
      expect(fakeLaunchScreen.releases).toBe(0);

      await act(() => jest.advanceTimersByTime(1));
      expect(fakeLaunchScreen.releases).toBe(1);
      expect(screen.getByText(/, hidden$/)).toBeTruthy();
      // The frame after the launch screen's.
      await act(() => jest.advanceTimersByTime(16));
      expect(screen.getByText('home screen with 2 categories, revealed')).toBeTruthy();
      expect(mockHomeSetUp).toHaveBeenCalledTimes(1);
    },
  );

  it('mounts the interface as the launch screen goes should the catalogue never come, leaving the read to the home screen', async () => {
    fakeAssetBundle.holdReads();
    render(<Root />);
    await act(() => jest.advanceTimersByTime(LAUNCH_HOLD_MS + 1999));
    expect(screen.queryByText(/^home screen/)).toBeNull();
    await act(() => jest.advanceTimersByTime(1));
    expect(fakeLaunchScreen.releases).toBe(1);
    expect(screen.getByText('home screen with no categories, hidden')).toBeTruthy();
    expect(fakeAssetBundle.reads).toEqual([catalogueAssetPath]);
  });

  it('releases the launch screen once, when the home screen has drawn its first screen', async () => {
    fakeAssetBundle.setText(catalogueAssetPath, '[]');
    const { UNSAFE_root } = render(<Root />);
    await act(() => jest.advanceTimersByTime(LAUNCH_HOLD_MS));
    // Laying out is not enough: the first screen's pictures may still be on their way.
    for (const node of UNSAFE_root.findAll(
      (candidate: { props: Record<string, unknown> }) =>
        typeof candidate.props.onLayout === 'function',
    ))
      fireEvent(node, 'layout', { nativeEvent: { layout: { width: 390, height: 844 } } });
    await act(() => jest.advanceTimersByTime(1999));
    expect(fakeLaunchScreen.releases).toBe(0);

    fireEvent.press(screen.getByText(/^home screen/));
    expect(fakeLaunchScreen.releases).toBe(1);
    fireEvent.press(screen.getByText(/^home screen/));
    await act(() => jest.advanceTimersByTime(5000));
    expect(fakeLaunchScreen.releases).toBe(1);
  });

  it('still releases the launch screen 2 s after the hold when the first screen is never drawn', async () => {
    render(<Root />);
    await act(() => jest.advanceTimersByTime(LAUNCH_HOLD_MS + 1999));
    expect(fakeLaunchScreen.releases).toBe(0);
    await act(() => jest.advanceTimersByTime(1));
    expect(fakeLaunchScreen.releases).toBe(1);
  });
});
