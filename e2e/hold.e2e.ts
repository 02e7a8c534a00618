import type { CDPSession, Page } from 'playwright-core';

import { openSoundScreen, phoneContextPerTest, type AppPage } from './support/browser';
import { firstFullCategory as category, firstSound } from './support/catalogue';

const sound = firstSound.title;
const phone = phoneContextPerTest();

const openSound = () => openSoundScreen(phone.context, category.categoryName, sound);

async function centreOf(page: Page, name: string) {
  const box = await page.getByRole('button', { name, exact: true }).boundingBox();
  if (!box) throw new Error(`no ${name} button on the page`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

const loopShowsOn = (page: Page) => page.getByRole('switch', { name: 'Loop' }).isChecked();

/**
 * Fingers on the touch screen through the DevTools protocol. Chromium lifts exactly the fingers
 * that a touchEnd names (one that names none lifts them all); a touchMove that leaves a finger
 * out lifts nothing.
 */
class Fingers {
  private readonly down = new Map<number, { x: number; y: number }>();
  constructor(private readonly cdp: CDPSession) {}

  private point(id: number) {
    const at = this.down.get(id);
    if (!at) throw new Error(`finger ${id} is not down`);
    return { id, ...at, radiusX: 4, radiusY: 4 };
  }

  async press(id: number, at: { x: number; y: number }): Promise<void> {
    this.down.set(id, at);
    await this.cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [...this.down.keys()].map((down) => this.point(down)),
    });
  }

  async lift(id: number): Promise<void> {
    const point = this.point(id);
    this.down.delete(id);
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [point] });
  }
}

/** Holds the picture past the long-press delay, on the page's own clock. */
async function holdPicture(app: AppPage): Promise<Fingers> {
  const { page } = app;
  const fingers = new Fingers(await page.context().newCDPSession(page));
  await fingers.press(0, await centreOf(page, sound));
  await page.clock.runFor(700);
  await expect(loopShowsOn(page)).resolves.toBe(true);
  return fingers;
}

describe('a second finger while one holds the picture', () => {
  it('tapping the panel elsewhere leaves the loop running until the first finger lifts', async () => {
    const app = await openSound();
    const { page } = app;
    const fingers = await holdPicture(app);
    const picture = await centreOf(page, sound);
    // Below the picture, on the white panel, away from every control.
    await fingers.press(1, { x: 40, y: picture.y + 90 });
    await page.clock.runFor(100);
    await fingers.lift(1);
    await page.clock.runFor(700);
    await expect(loopShowsOn(page)).resolves.toBe(true);

    await fingers.lift(0);
    await page.waitForFunction(
      () => document.querySelector('[role="switch"][aria-checked="true"]') === null,
    );
    await expect(loopShowsOn(page)).resolves.toBe(false);
    expect(app.errors).toEqual([]);
  });

  it('landing on the picture too, keeps nothing going: lifting the first finger ends the loop', async () => {
    const app = await openSound();
    const { page } = app;
    const fingers = await holdPicture(app);
    const picture = await centreOf(page, sound);
    await fingers.press(1, { x: picture.x + 30, y: picture.y + 30 });
    await fingers.lift(0);
    await page.clock.runFor(100);
    await expect(loopShowsOn(page)).resolves.toBe(false);

    await fingers.lift(1);
    await expect(loopShowsOn(page)).resolves.toBe(false);
    expect(app.errors).toEqual([]);
  });

  it('tapping Back works as a tap: the screen closes and the loop ends with it', async () => {
    const app = await openSound();
    const { page } = app;
    const fingers = await holdPicture(app);
    await fingers.press(1, await centreOf(page, 'Back'));
    await fingers.lift(1);
    await page.getByRole('heading', { name: category.categoryName }).waitFor();
    await fingers.lift(0);
    await expect(page.getByRole('heading', { name: sound }).count()).resolves.toBe(0);
    expect(app.errors).toEqual([]);
  });
});
