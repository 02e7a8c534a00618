import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import {
  cancelToast,
  showToast,
  TOAST_SHORT_MS,
  ToastHost,
  type ToastOptions,
} from '@/platform/toast';

jest.unmock('@/platform/toast');

const exitToast: ToastOptions = {
  text: 'Press back again to exit',
  position: 'bottom',
  textColor: '#FFFFFF',
  backgroundColor: 'rgba(0, 0, 0, 0.54)',
};

beforeEach(() => {
  jest.useFakeTimers();
  render(<ToastHost />);
});

afterEach(() => {
  act(() => cancelToast());
  jest.useRealTimers();
});

describe('the toast', () => {
  it('shows its text in its colours and goes by itself after the short time', () => {
    act(() => showToast(exitToast));
    const text = screen.getByText('Press back again to exit');
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({ color: '#FFFFFF' });
    expect(StyleSheet.flatten(screen.getByRole('alert').props.style)).toMatchObject({
      backgroundColor: 'rgba(0, 0, 0, 0.54)',
    });

    act(() => jest.advanceTimersByTime(TOAST_SHORT_MS - 1));
    expect(screen.getByText('Press back again to exit')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Press back again to exit')).toBeNull();
  });

  it('replaces the toast on screen, whose own time then no longer counts', () => {
    act(() => showToast(exitToast));
    act(() => jest.advanceTimersByTime(1500));
    act(() =>
      showToast({
        ...exitToast,
        text: 'Please turn on the sound of your device',
        position: 'center',
      }),
    );
    expect(screen.queryByText('Press back again to exit')).toBeNull();

    // The first toast's time ends here; the second has 1.5 s left.
    act(() => jest.advanceTimersByTime(500));
    expect(screen.getByText('Please turn on the sound of your device')).toBeTruthy();
    act(() => jest.advanceTimersByTime(TOAST_SHORT_MS - 500));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('is taken away at once by a cancel, and a cancel with none on screen is harmless', () => {
    act(() => cancelToast());
    act(() => showToast(exitToast));
    act(() => cancelToast());
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
