import { render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { ScreenHeader } from '@/widgets/screen_header';
import { withSafeAreaInsets } from '@test/insets';

const headerStyle = () =>
  StyleSheet.flatten(screen.getByRole('header', { name: 'Cartoon' }).parent?.parent?.props.style);

describe('the header row of the green screens', () => {
  const { width, height } = Dimensions.get('window');

  it.each([
    {
      name: 'keeps its own insets below an ordinary status bar',
      insets: { top: 24, right: 0, bottom: 0, left: 0 },
      expected: { paddingTop: height * 0.048, paddingLeft: width * 0.015, paddingRight: 0 },
    },
    {
      name: 'moves below a status bar or cut-out deeper than its inset',
      insets: { top: height * 0.1, right: 0, bottom: 0, left: 0 },
      expected: { paddingTop: height * 0.1, paddingLeft: width * 0.015, paddingRight: 0 },
    },
    {
      name: 'keeps clear of bars at the sides in landscape',
      insets: { top: 0, right: 48, bottom: 0, left: 40 },
      expected: { paddingTop: height * 0.048, paddingLeft: 40, paddingRight: 48 },
    },
  ])('$name', ({ insets, expected }) => {
    withSafeAreaInsets(insets);
    render(<ScreenHeader title="Cartoon" />);
    expect(headerStyle()).toMatchObject(expected);
  });
});
