import { act, type ReactElement } from 'react';
import { AppRegistry } from 'react-native';

import { StarRating } from '@/platform/star_rating';
import { IconButton } from '@/widgets/icon_button';

import { Defs, LinearGradient, Path, Stop, Svg } from '../index.web';

jest.unmock('@/platform/star_rating');

const SVG_NS = 'http://www.w3.org/2000/svg';

// React Native Web renders into the DOM, so the shapes are read back from the page itself.
let runs = 0;
function renderPage(element: ReactElement): HTMLElement {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const name = `svg-page-${++runs}`;
  AppRegistry.registerComponent(name, () => () => element);
  act(() => {
    AppRegistry.runApplication(name, { rootTag: container });
  });
  return container;
}

function attributes(element: Element, names: string[]) {
  return Object.fromEntries(names.map((name) => [name, element.getAttribute(name)]));
}

beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

describe('the vector shapes in the browser', () => {
  // An element made outside the SVG namespace (or with its name lower-cased) is never drawn, and
  // a camelCase name left as it is does nothing: each case checks the names the browser reads.
  it.each([
    {
      shape: 'a filled path',
      element: <Path d="M0 0h24v24z" fill="#000000" />,
      selector: 'path',
      expected: { d: 'M0 0h24v24z', fill: '#000000' },
    },
    {
      shape: 'a halo outline',
      element: (
        <Path
          d="M1 1z"
          fill="none"
          stroke="#FFC107"
          strokeOpacity={0.45}
          strokeWidth={2.4}
          strokeLinejoin="round"
        />
      ),
      selector: 'path',
      expected: {
        fill: 'none',
        stroke: '#FFC107',
        'stroke-opacity': '0.45',
        'stroke-width': '2.4',
        'stroke-linejoin': 'round',
      },
    },
    {
      shape: 'a gradient stop',
      element: (
        <Defs>
          <LinearGradient id="fade" x1="0" y1="0" x2="1" y2="0">
            <Stop offset="50%" stopColor="#FFC107" stopOpacity="0" />
          </LinearGradient>
        </Defs>
      ),
      selector: 'defs > linearGradient#fade > stop',
      expected: { offset: '50%', 'stop-color': '#FFC107', 'stop-opacity': '0' },
    },
  ])('draws $shape as the SVG element with its attributes', ({ element, selector, expected }) => {
    const page = renderPage(
      <Svg width={40} height={40} viewBox="0 0 24 24">
        {element}
      </Svg>,
    );
    const svg = page.querySelector('svg');
    expect(svg?.namespaceURI).toBe(SVG_NS);
    expect(attributes(svg!, ['width', 'height', 'viewBox'])).toEqual({
      width: '40',
      height: '40',
      viewBox: '0 0 24 24',
    });
    const shape = svg!.querySelector(selector);
    expect(shape?.namespaceURI).toBe(SVG_NS);
    expect(attributes(shape!, Object.keys(expected))).toEqual(expected);
  });

  it('leaves the name to the button around an icon: the drawing is hidden and not focusable', () => {
    const page = renderPage(<IconButton icon="close" label="Close" onPress={() => {}} />);
    const button = page.querySelector('[role="button"]');
    expect(button?.getAttribute('aria-label')).toBe('Close');
    const svg = button?.querySelector('svg');
    expect(attributes(svg!, ['aria-hidden', 'focusable', 'width', 'height'])).toEqual({
      'aria-hidden': 'true',
      focusable: 'false',
      width: '24',
      height: '24',
    });
    expect(svg!.querySelector('path')?.getAttribute('d')).toMatch(/^M19 6\.41/);
  });

  it('draws one star of the given size per rating step, rated ones in the rated colour', () => {
    const page = renderPage(
      <StarRating
        rating={2}
        onRatingChange={() => {}}
        maxStars={5}
        minRating={1}
        starSize={40}
        starSpacing={4}
        glowRadius={2}
        ratedColor="#FFC107"
        unratedColor="#9E9E9E"
        accessibilityLabel="Rating"
      />,
    );
    const stars = Array.from(page.querySelectorAll('svg'));
    expect(stars.map((star) => [star.getAttribute('width'), star.getAttribute('height')])).toEqual(
      Array(5).fill(['40', '40']),
    );
    expect(stars.map((star) => star.querySelector('path')?.getAttribute('fill'))).toEqual([
      '#FFC107',
      '#FFC107',
      '#9E9E9E',
      '#9E9E9E',
      '#9E9E9E',
    ]);
  });
});
