import { act, render, screen, fireEvent } from '@testing-library/react-native';

import { fakeLaunchScreen } from '@test/fakes/launch_screen';
import { fakeOrientation } from '@test/fakes/orientation';

import { LAUNCH_HOLD_MS, Root, main } from '../main';

const mockHomeSetUp = jest.fn();
jest.mock('@/screens/home_screen', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    HomeScreen() {
      useEffect(() => mockHomeSetUp(), []);
      const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
      return <Text>home screen</Text>;
    },
  };
});
jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));

describe('start-up', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('asks for portrait without waiting and hands the root to the platform', () => {
    const { registerRootComponent } = jest.requireMock<{ registerRootComponent: jest.Mock }>(
      'expo',
    );
    main();
    expect(fakeLaunchScreen.held).toBe(true);
    expect(fakeOrientation.portraitRequests).toBe(1);
    expect(registerRootComponent).toHaveBeenCalledWith(Root);
  });

  it('starts nothing of the interface before three seconds, then the home screen', async () => {
    render(<Root />);
    await act(() => jest.advanceTimersByTime(LAUNCH_HOLD_MS - 1));
    expect(screen.queryByText('home screen')).toBeNull();
    expect(mockHomeSetUp).not.toHaveBeenCalled();
    expect(fakeLaunchScreen.releases).toBe(0);

    await act(() => jest.advanceTimersByTime(1));
    expect(await screen.findByText('home screen')).toBeTruthy();
    expect(mockHomeSetUp).toHaveBeenCalledTimes(1);
  });

  it('releases the launch screen once, when the interface has laid out', async () => {
    const { UNSAFE_root } = render(<Root />);
    await act(() => jest.advanceTimersByTime(LAUNCH_HOLD_MS));
    expect(fakeLaunchScreen.releases).toBe(0);
    const frame = UNSAFE_root.findAll(
      (node: { props: Record<string, unknown> }) => typeof node.props.onLayout === 'function',
    )[0]!;
    fireEvent(frame, 'layout', { nativeEvent: { layout: { width: 390, height: 844 } } });
    fireEvent(frame, 'layout', { nativeEvent: { layout: { width: 390, height: 800 } } });
    await act(() => jest.advanceTimersByTime(5000));
    expect(fakeLaunchScreen.releases).toBe(1);
  });

  it('still releases the launch screen when the interface never lays out', async () => {
    render(<Root />);
    await act(() => jest.advanceTimersByTime(LAUNCH_HOLD_MS + 2000));
    expect(fakeLaunchScreen.releases).toBe(1);
  });
});
