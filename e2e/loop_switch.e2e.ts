import type { Page } from 'playwright-core';
import sharp from 'sharp';

import { openSoundScreen, phoneContextPerTest } from './support/browser';
import { firstFullCategory as category, firstSound } from './support/catalogue';

const phone = phoneContextPerTest();

const openSound = () => openSoundScreen(phone.context, category.categoryName, firstSound.title);

const loopSwitch = (page: Page) => page.getByRole('switch', { name: 'Loop' });

async function switchBox(page: Page) {
  const box = await loopSwitch(page).boundingBox();
  if (!box) throw new Error('the loop switch has no box');
  return box;
}

/**
 * Waits out react-native-web's 0.1 s transition of the switch's colours and thumb, which the
 * checked state does not wait for: a screenshot inside it catches the colours half-way. The
 * transition runs on the browser's own clock, not the page's installed one.
 */
async function settledSwitch(page: Page): Promise<void> {
  await loopSwitch(page).evaluate(
    (input) =>
      new Promise<void>((resolve) => {
        const root = input.parentElement!;
        const settled = () =>
          root.getAnimations({ subtree: true }).length === 0 &&
          [...root.querySelectorAll<HTMLElement>('div')].every(
            (part) =>
              part.style.backgroundColor === '' ||
              getComputedStyle(part).backgroundColor === part.style.backgroundColor,
          );
        const poll = () => (settled() ? resolve() : void setTimeout(poll, 20));
        // A frame first: the transition starts with the style the next frame applies.
        requestAnimationFrame(() => requestAnimationFrame(poll));
      }),
  );
}

/** The share of the switch's drawn pixels that `matches` takes, once its transition has ended. */
async function switchShare(
  page: Page,
  matches: (r: number, g: number, b: number) => boolean,
): Promise<number> {
  await settledSwitch(page);
  const { data, info } = await sharp(await page.screenshot({ clip: await switchBox(page) }))
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  let matching = 0;
  for (let i = 0; i < data.length; i += info.channels) {
    if (matches(data[i]!, data[i + 1]!, data[i + 2]!)) matching += 1;
  }
  return matching / (info.width * info.height);
}

// The white panel shows wherever the switch draws nothing.
const isGrey = (r: number, g: number, b: number) =>
  r < 200 && Math.abs(r - g) < 12 && Math.abs(g - b) < 12;
// The app's greens, #44FF9A and #00E46A, and react-native-web's own teal, #009688.
const isPaletteGreen = (r: number, g: number, b: number) => r < 90 && g > 210 && b > 90 && b < 170;
const isTeal = (r: number, g: number, b: number) =>
  r < 40 && g > 120 && g < 170 && b > 110 && b < 160;

test('off, its track shows on the white panel; on, it is drawn in the app’s greens', async () => {
  const app = await openSound();
  const { page } = app;
  await expect(loopSwitch(page).isChecked()).resolves.toBe(false);
  // Without a track of its own colour the white thumb sits on white: nothing to see.
  expect(await switchShare(page, isGrey)).toBeGreaterThan(0.3);

  await loopSwitch(page).click();
  await expect(loopSwitch(page).isChecked()).resolves.toBe(true);
  expect(await switchShare(page, isPaletteGreen)).toBeGreaterThan(0.3);
  expect(await switchShare(page, isTeal)).toBe(0);
  expect(app.errors).toEqual([]);
});

test('a tap anywhere in the 48 by 48 square around it flips it', async () => {
  const app = await openSound();
  const { page } = app;
  const box = await switchBox(page);
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // Just inside each corner of the square: far outside the 28 by 14 that the switch draws.
  const corners = [
    [-23, -23],
    [23, -23],
    [23, 23],
    [-23, 23],
  ];
  let on = false;
  for (const [dx, dy] of corners) {
    await page.touchscreen.tap(centre.x + dx!, centre.y + dy!);
    on = !on;
    await expect(loopSwitch(page).isChecked()).resolves.toBe(on);
  }
  expect(app.errors).toEqual([]);
});
