// The exported build draws AVIF copies of its pictures, which Safari before 16, Edge before 121
// and old Android web views cannot decode. Here every AVIF arrives undecodable (its bytes are
// not a picture), as it would for such a browser: each picture is drawn all the same, from its
// packaged file, on every screen, the settings gear and the Back arrows included.
import type { Page } from 'playwright-core';

import { openApp, phoneContextPerTest } from './support/browser';
import { catalogue } from './support/catalogue';

const phone = phoneContextPerTest(async (context) => {
  await context.route(/\.avif(\?|$)/, (route) =>
    route.fulfill({ contentType: 'image/avif', body: Buffer.from('not a picture at all') }),
  );
});

interface Drawn {
  src: string;
  drawn: boolean;
}

/**
 * The packaged pictures the screen shows, each one's address and whether it is drawn: once at
 * least `count` are and all of them drawn, or, when `now`, as they are. Runs in the page.
 */
function shownPictures({ count, now }: { count: number; now: boolean }): Drawn[] | false {
  const pictures = [...document.images]
    .filter((image) => image.src.includes('/assets/') && image.getBoundingClientRect().width > 0)
    .map((image) => ({
      src: new URL(image.src).pathname,
      drawn: image.complete && image.naturalWidth > 0 && !image.src.includes('.avif'),
    }));
  const settled = pictures.length >= count && pictures.every((picture) => picture.drawn);
  return settled || now ? pictures : false;
}

/**
 * The screen's pictures once each is drawn, or as they are when some still are not after a while
 * (an AVIF copy that failed, with nothing in its place).
 */
async function settledPictures(page: Page, count: number): Promise<Drawn[]> {
  const settled = await page
    .waitForFunction(shownPictures, { count, now: false }, { polling: 100, timeout: 15_000 })
    .then((handle) => handle.jsonValue() as Promise<Drawn[]>)
    .catch(() => undefined);
  return settled ?? ((await page.evaluate(shownPictures, { count, now: true })) as Drawn[]);
}

const notDrawn = (pictures: Drawn[]) => pictures.filter((picture) => !picture.drawn);

test('every picture is drawn from its packaged file when no AVIF copy can be decoded', async () => {
  const { page, errors } = await openApp(phone.context, { query: 'fill=none' });

  // Home: the header, the settings gear and every category's picture.
  const home = await settledPictures(page, catalogue.length + 2);
  expect(notDrawn(home)).toEqual([]);
  expect(home.map((picture) => picture.src)).toContain('/assets/assets/icons/setting_icon.png');

  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await page.getByRole('heading', { name: 'Settings' }).waitFor();
  const settings = await settledPictures(page, 4);
  expect(notDrawn(settings)).toEqual([]);
  expect(settings.map((picture) => picture.src)).toContain('/assets/assets/icons/back_arrow.png');
  await page.getByRole('button', { name: 'Back' }).click();

  const [category] = catalogue;
  await page.getByRole('button', { name: category!.categoryName, exact: true }).click();
  await page.getByRole('heading', { name: category!.categoryName }).waitFor();
  const cards = await settledPictures(page, category!.category.length + 1);
  expect(notDrawn(cards)).toEqual([]);

  expect(errors).toEqual([]);
});
