/*
 * Runs the picture contract against the browser's `<img>` picture in a DOM page, then checks its
 * CSS and its empty box. The contract redraws through `Host`, which keeps the props in state and
 * hands its setter out through the shared `setProps`, so the mounted picture is updated, not
 * mounted anew.
 */
import { act, useEffect, useState } from 'react';

import { Picture } from '@/platform/picture/index.web';
import type { PictureProps } from '@/platform/picture/types';
import { clearPage, mountInPage } from '@test/web_page';

import { pictureContract } from './picture_contract';

jest.unmock('@/platform/picture');

beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});
afterEach(clearPage);

// A host whose props a test changes, as a screen's rebuild would: the same element updated.
let setProps: (props: PictureProps) => void = () => {};
function Host({ initial }: { initial: PictureProps }) {
  const [props, set] = useState(initial);
  // React keeps a state setter the same for the component's life, so once per mount is enough. A
  // later mount overwrites it: only the picture drawn last can be redrawn.
  useEffect(() => {
    setProps = set;
  }, []);
  return <Picture {...props} />;
}

function draw(props: PictureProps) {
  let current = props;
  const page = mountInPage(<Host initial={props} />);
  // Looked up at each use, since the `<img>` is keyed by its address and falling back replaces the
  // element.
  const img = () => page.querySelector('img');
  const fire = (type: string) => act(() => void img()!.dispatchEvent(new Event(type)));
  return {
    shown: () => img()?.getAttribute('src') ?? undefined,
    load: () => fire('load'),
    fail: () => fire('error'),
    redraw: (changed: Partial<PictureProps>) => {
      // The setter replaces the props whole, so the change is merged here first.
      current = { ...current, ...changed };
      act(() => setProps(current));
    },
  };
}

pictureContract('the browser (<img>)', draw);

describe('the browser picture in the page', () => {
  test.each([
    ['contain', 'contain'],
    ['stretch', 'fill'],
    [undefined, 'cover'],
  ] as const)('is sized by its style alone and fits as %s does', (resizeMode, fit) => {
    const page = mountInPage(
      <Picture
        source="/a.png"
        style={[{ width: 120 }, { height: '50%' }]}
        resizeMode={resizeMode}
      />,
    );
    const img = page.querySelector('img')!;
    expect(img.style.width).toBe('120px');
    expect(img.style.height).toBe('50%');
    expect(img.style.objectFit).toBe(fit);
    // The press around it takes the touches, so a long press opens no picture menu.
    expect(img.style.pointerEvents).toBe('none');
  });

  test('a missing picture keeps its box', () => {
    const page = mountInPage(<Picture source={undefined} style={{ width: 40, height: 30 }} />);
    // With no source the component returns a div with the same CSS.
    expect(page.querySelector('img')).toBeNull();
    const box = page.querySelector<HTMLElement>('div[style*="width"]')!;
    expect([box.style.width, box.style.height]).toEqual(['40px', '30px']);
  });
});
