import { primaryColor, primarySwatch } from '../theme';

test('the swatch keeps the green under opacities floor(255 × i / 10), opaque at 900', () => {
  expect(Object.values(primarySwatch)).toEqual(
    ['19', '33', '4C', '66', '7F', '99', 'B2', 'CC', 'E5', 'FF'].map((alpha) => `#44FF9A${alpha}`),
  );
  expect(primarySwatch[900].slice(0, 7)).toBe(primaryColor);
});
