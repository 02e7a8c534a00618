// The exported build draws its pictures from copies sized for the screen: each covers the box it
// is drawn in at the screen's density without being much wider, the home grid draws the copies
// fetched during the launch hold, and offline a screen never opened before still draws them all.
import type { Page } from 'playwright-core';

import { PHONE } from '../scripts/chromium';
import { appUrl, openApp, phoneContextPerTest } from './support/browser';
import { catalogue } from './support/catalogue';
import { open, untilServedByWorker } from './support/offline';

const CATEGORY_PICTURES = '/images/categories/';

interface Drawn {
  src: string;
  width: number;
  naturalWidth: number;
}

/** Every picture of the page once all are loaded, with its drawn width and its own. */
async function drawnPictures(page: Page, atLeast: number): Promise<Drawn[]> {
  const handle = await page.waitForFunction(
    (count) => {
      const images = [...document.images].filter((image) => image.src.includes('/assets/'));
      if (images.length < count || !images.every((i) => i.complete && i.naturalWidth > 0))
        return false;
      return images.map((image) => ({
        src: new URL(image.src).pathname,
        width: image.getBoundingClientRect().width,
        naturalWidth: image.naturalWidth,
      }));
    },
    atLeast,
    { polling: 100 },
  );
  return (await handle.jsonValue()) as Drawn[];
}

describe('sized pictures', () => {
  const phone = phoneContextPerTest();

  test('home draws copies that cover each box at the density, none far wider, each fetched once', async () => {
    const requested: string[] = [];
    phone.context.on('request', (request) => {
      if (request.resourceType() === 'image') requested.push(new URL(request.url()).pathname);
    });
    const { page, errors } = await openApp(phone.context, { query: 'fill=none' });
    // The header, the settings icon and every category's.
    const pictures = await drawnPictures(page, catalogue.length + 2);
    const grid = pictures.filter((picture) => picture.src.includes(CATEGORY_PICTURES));
    expect(grid.length).toBeGreaterThan(10);
    const misfits = pictures.filter((picture) => {
      const needed = picture.width * PHONE.deviceScaleFactor;
      const covers = picture.naturalWidth >= needed - 1;
      const tight = picture.naturalWidth <= Math.ceil(needed * Math.SQRT2) + 1;
      return !picture.src.startsWith('/assets/sized/') || !covers || !tight;
    });
    expect(misfits).toEqual([]);
    // The hold's preload asked for each of them, and for nothing that is not drawn.
    const drawnSources = pictures.map((picture) => picture.src);
    expect(requested.filter((url) => !drawnSources.includes(url))).toEqual([]);
    const twice = requested.filter((url, index) => requested.indexOf(url) !== index);
    expect(twice).toEqual([]);
    expect(
      pictures.map((picture) => picture.src).filter((src) => !requested.includes(src)),
    ).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('offline, a category never opened before draws every picture', async () => {
    const { page, errors } = await open(phone.context, appUrl('fill=none'));
    await untilServedByWorker(page);
    await phone.context.setOffline(true);
    await page.goto(new URL('/category/farm-animals', appUrl()).href);
    await page.clock.fastForward(3100);
    const pictures = await drawnPictures(page, 3);
    expect(pictures.filter((picture) => !picture.src.startsWith('/assets/sized/'))).toEqual([]);
    expect(errors).toEqual([]);
  });
});
