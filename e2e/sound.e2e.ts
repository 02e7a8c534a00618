import type { Page } from 'playwright-core';

import { openSoundScreen, phoneContextPerTest } from './support/browser';
import { firstFullCategory as category, firstSound } from './support/catalogue';

const sound = firstSound.title;

// Runs in the page before the app: counts the buffer sources that the page's audio graph
// starts, and those still sounding (started, neither stopped nor ended), and notes each start
// among the lifts and clicks of the page.
const recordAudio = () => {
  const record = { started: 0, sounding: 0, order: [] as string[] };
  (window as unknown as { audioRecord: typeof record }).audioRecord = record;
  for (const type of ['pointerup', 'click']) {
    window.addEventListener(type, () => record.order.push(type), { capture: true });
  }
  const live = new WeakSet<AudioBufferSourceNode>();
  const proto = AudioBufferSourceNode.prototype;
  const start = proto.start;
  const stop = proto.stop;
  const finished = (source: AudioBufferSourceNode) => {
    if (!live.has(source)) return;
    live.delete(source);
    record.sounding -= 1;
  };
  proto.start = function (this: AudioBufferSourceNode, ...args: Parameters<typeof start>) {
    record.order.push('start');
    record.started += 1;
    record.sounding += 1;
    live.add(this);
    this.addEventListener('ended', () => finished(this));
    return start.apply(this, args);
  };
  proto.stop = function (this: AudioBufferSourceNode, ...args: Parameters<typeof stop>) {
    finished(this);
    return stop.apply(this, args);
  };
};

const phone = phoneContextPerTest(async (context) => {
  await context.addInitScript(recordAudio);
});

interface AudioRecord {
  started: number;
  sounding: number;
  order: string[];
}

const audio = (page: Page) =>
  page.evaluate(() => {
    const { started, sounding } = (window as unknown as { audioRecord: AudioRecord }).audioRecord;
    return { started, sounding };
  });

const order = (page: Page) =>
  page.evaluate(() => (window as unknown as { audioRecord: AudioRecord }).audioRecord.order);

const openSound = () => openSoundScreen(phone.context, category.categoryName, sound);

const picture = (page: Page) => page.getByRole('button', { name: sound, exact: true });

const soundingIs = (page: Page, count: number) =>
  page.waitForFunction(
    (expected) =>
      (window as unknown as { audioRecord: { sounding: number } }).audioRecord.sounding ===
      expected,
    count,
  );

test('the animation is stretched to its box as drawn for it: on a phone its rings are round', async () => {
  const app = await openSound();
  const { page } = app;
  // The largest drawing on the screen is the animation's.
  const stretch = await page.locator('svg[viewBox]').evaluateAll((drawings) => {
    const boxes = drawings.map((svg) => ({
      view: svg.getAttribute('viewBox')!.split(' ').map(Number),
      box: svg.getBoundingClientRect(),
    }));
    const { view, box } = boxes.sort((a, b) => b.box.width - a.box.width)[0]!;
    // How much wider than high a round ring of the drawing comes out on the screen.
    return box.width / view[2]! / (box.height / view[3]!);
  });
  expect(stretch).toBeGreaterThan(0.97);
  expect(stretch).toBeLessThan(1.03);
  expect(app.errors).toEqual([]);
});

test('a tap on the picture plays the sound, a second tap stops it, and leaving silences it', async () => {
  const app = await openSound();
  const { page } = app;
  await picture(page).tap();
  await soundingIs(page, 1);
  await expect(page.getByRole('switch', { name: 'Loop' }).isChecked()).resolves.toBe(false);

  await picture(page).tap();
  await expect(audio(page)).resolves.toEqual({ started: 1, sounding: 0 });

  await picture(page).tap();
  await soundingIs(page, 1);
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('heading', { name: category.categoryName }).waitFor();
  await expect(audio(page)).resolves.toEqual({ started: 2, sounding: 0 });
  expect(app.errors).toEqual([]);
});

test('a delay counts down on the screen, and leaving before it runs out plays nothing', async () => {
  const app = await openSound();
  const { page } = app;
  const selector = page.getByRole('combobox', { name: 'Timer' });
  await selector.selectOption({ label: '15 seconds' });
  await page.getByText('Your sound will play in').waitFor();
  await page.getByText('00:15', { exact: true }).waitFor();
  await page.clock.runFor(1000);
  await page.getByText('00:14', { exact: true }).waitFor();

  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('heading', { name: category.categoryName }).waitFor();
  await page.clock.runFor(20_000);
  await expect(audio(page)).resolves.toEqual({ started: 0, sounding: 0 });
  expect(app.errors).toEqual([]);
});

test('a delay that runs out plays the sound and sets the selector back to "Off"', async () => {
  const app = await openSound();
  const { page } = app;
  const selector = page.getByRole('combobox', { name: 'Timer' });
  await selector.selectOption({ label: '15 seconds' });
  await page.clock.runFor(15_000);
  await expect(audio(page)).resolves.toEqual({ started: 0, sounding: 0 });
  await page.clock.runFor(1000);
  await page.waitForFunction(
    () => (window as unknown as { audioRecord: { started: number } }).audioRecord.started === 1,
  );
  await expect(selector.inputValue()).resolves.toBe('0');
  await expect(page.getByText('Your sound will play in').count()).resolves.toBe(0);
  expect(app.errors).toEqual([]);
});

test('holding the picture loops the sound, the switch showing on, until the finger is lifted', async () => {
  const app = await openSound();
  const { page } = app;
  const box = (await picture(page).boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const touch = await page.context().newCDPSession(page);
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  // Past the long-press delay, on the page's own clock.
  await page.clock.runFor(700);
  await soundingIs(page, 1);
  await expect(page.getByRole('switch', { name: 'Loop' }).isChecked()).resolves.toBe(true);

  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await soundingIs(page, 0);
  await expect(page.getByRole('switch', { name: 'Loop' }).isChecked()).resolves.toBe(false);
  expect(app.errors).toEqual([]);
});

describe('a touch on the picture', () => {
  const middle = async (page: Page) => {
    const box = (await picture(page).boundingBox())!;
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };

  it('plays as the finger lifts, ahead of the click the browser makes of it', async () => {
    const app = await openSound();
    const { page } = app;
    await page.evaluate(() => {
      (window as unknown as { audioRecord: AudioRecord }).audioRecord.order = [];
    });
    await picture(page).tap();
    await soundingIs(page, 1);
    await expect(order(page)).resolves.toEqual(['pointerup', 'start', 'click']);
    expect(app.errors).toEqual([]);
  });

  it('by mouse plays once: the click after the button comes up is the same press', async () => {
    const app = await openSound();
    const { page } = app;
    await picture(page).click();
    await soundingIs(page, 1);
    // A second play would have stopped the first; a stop would leave nothing sounding.
    await page.clock.runFor(200);
    await expect(audio(page)).resolves.toEqual({ started: 1, sounding: 1 });
    // The lifts and clicks before it opened the screen.
    expect((await order(page)).slice(-3)).toEqual(['pointerup', 'start', 'click']);
    expect(app.errors).toEqual([]);
  });

  it('plays nothing when the browser takes it away, and the next tap plays once', async () => {
    const app = await openSound();
    const { page } = app;
    const touch = await page.context().newCDPSession(page);
    await touch.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [await middle(page)],
    });
    await touch.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
    await page.clock.runFor(700);
    await expect(audio(page)).resolves.toEqual({ started: 0, sounding: 0 });

    await picture(page).tap();
    await soundingIs(page, 1);
    await expect(audio(page)).resolves.toEqual({ started: 1, sounding: 1 });
    expect(app.errors).toEqual([]);
  });

  it('lifted while a second finger is down elsewhere is no tap, as the browser makes no click', async () => {
    const app = await openSound();
    const { page } = app;
    const touch = await page.context().newCDPSession(page);
    const first = { id: 0, ...(await middle(page)) };
    // On the white panel below the picture, away from every control.
    const second = { id: 1, x: 40, y: first.y + 90 };
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [first] });
    await touch.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [first, second],
    });
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [first] });
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [second] });
    await page.clock.runFor(700);
    await expect(audio(page)).resolves.toEqual({ started: 0, sounding: 0 });
    await expect(page.getByRole('switch', { name: 'Loop' }).isChecked()).resolves.toBe(false);
    expect(app.errors).toEqual([]);
  });
});
