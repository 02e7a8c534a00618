// The home screen's first screen after the launch hold: the launch screen goes only once the
// cells in view have their pictures, and the cells below the view come after it.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, Image, ScrollView, StyleSheet } from 'react-native';

import { newAdRun } from '@/ads/ad_start_up';
import { LAUNCH_HOLD_MS, Root } from '@/main';
import { catalogueAssetPath } from '@/model/catalogue';
import { REST_OF_GRID_STEP, REST_OF_GRID_WAIT_MS } from '@/screens/home_screen';
import { fakeAds } from '@test/fakes/ads';
import { fakeAssetBundle } from '@test/fakes/asset_bundle';
import { fakeBackButton } from '@test/fakes/back_button';
import { fakeLaunchScreen } from '@test/fakes/launch_screen';
import { fakePageHistory } from '@test/fakes/page_history';
import { fakeSystemBars } from '@test/fakes/system_bars';

import { categoryJson, deliverCatalogue, deliverCatalogueText } from './support';

const HEADER = 'assets/images/header_bg.png';
const SETTINGS = 'assets/icons/setting_icon.png';

// Jest's window is 750 by 1334: a 600-wide content column of two 300-wide cells under the
// 56-high bar and a header drawn 300 high. Square cells then start at 0, 300, 600 and 900 within
// the view (eight cells) and at 1200 and 1500 below it (four).
const names = Array.from({ length: 12 }, (_, index) => `Category ${index + 1}`);
const pictureOf = (index: number) => `assets/images/square_${index}.png`;
const catalogue = names.map((name, index) => categoryJson(name, pictureOf(index)));
const inView = names.slice(0, 8);

beforeEach(() => {
  jest.useFakeTimers();
  // Each test renders the root itself, as a process starts: the ads have not started yet.
  newAdRun();
  fakeAssetBundle.addFile(HEADER, { width: 600, height: 300 });
  names.forEach((_, index) => fakeAssetBundle.addFile(pictureOf(index), { width: 50, height: 50 }));
});

afterEach(() => {
  jest.useRealTimers();
});

const categoryNames = () =>
  screen
    .queryAllByRole('button')
    .map((button) => button.props.accessibilityLabel as string)
    .filter((name) => name !== 'Settings');

function picture(path: string) {
  const found = screen
    .UNSAFE_getAllByType(Image)
    .find((image) => (image.props.source as { uri?: string }).uri === path);
  if (!found) throw new Error(`no picture ${path} is drawn`);
  return found;
}

const cellPicture = (name: string) =>
  within(screen.getByRole('button', { name })).UNSAFE_getByType(Image);

/** What the platform reports once it has laid out what was rendered. */
function layOut(): void {
  for (const view of screen.UNSAFE_root.findAll(
    (node: { props: Record<string, unknown> }) => typeof node.props.onLayout === 'function',
  ))
    fireEvent(view, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 750, height: 1334 } },
    });
}

let launchedAt = 0;

/** The launch hold ends with the catalogue not yet read: the interface waits for the read. */
async function endHold(): Promise<void> {
  fakeAssetBundle.holdReads();
  launchedAt = jest.now();
  render(<Root />);
  await act(() => jest.advanceTimersByTime(LAUNCH_HOLD_MS + 1));
}

function load(...images: ReturnType<typeof picture>[]): void {
  for (const image of images) fireEvent(image, 'load', { nativeEvent: {} });
}

const loadScreenPictures = () => load(picture(HEADER), picture(SETTINGS));

describe('the launch screen', () => {
  it.each([
    {
      name: 'has loaded',
      last: (image: ReturnType<typeof picture>) => load(image),
      logged: [],
    },
    {
      name: 'has failed, which the developer log names',
      last: (image: ReturnType<typeof picture>) =>
        fireEvent(image, 'error', { nativeEvent: { error: 'HTTP 404' } }),
      logged: [`Picture ${pictureOf(7)} could not be loaded: HTTP 404`],
    },
  ])(
    'goes once the catalogue is read and every picture in view $name, not before',
    async ({ last, logged }) => {
      const log = jest.spyOn(console, 'log').mockImplementation(() => {});
      await endHold();
      await act(() => jest.advanceTimersByTime(500));
      expect(fakeLaunchScreen.releases).toBe(0);
      await deliverCatalogue(catalogue);
      layOut();
      loadScreenPictures();
      load(...inView.slice(0, 7).map(cellPicture));
      await act(() => jest.advanceTimersByTime(500));
      expect(fakeLaunchScreen.releases).toBe(0);

      act(() => last(cellPicture(inView[7]!)));
      expect(fakeLaunchScreen.releases).toBe(1);
      expect(log.mock.calls.map(([line]) => line)).toEqual(logged);
      await act(() => jest.advanceTimersByTime(5000));
      expect(fakeLaunchScreen.releases).toBe(1);
    },
  );

  it("waits for the screen's own pictures too", async () => {
    await endHold();
    await deliverCatalogue(catalogue);
    load(...inView.map(cellPicture), picture(SETTINGS));
    expect(fakeLaunchScreen.releases).toBe(0);
    load(picture(HEADER));
    expect(fakeLaunchScreen.releases).toBe(1);
  });

  it.each([
    { name: 'an empty catalogue', text: '[]' },
    { name: 'a faulty catalogue', text: '[{"categoryName": 7}]' },
  ])('goes at once after $name', async ({ text }) => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await endHold();
    await deliverCatalogueText(text);
    expect(fakeLaunchScreen.releases).toBe(0);
    loadScreenPictures();
    expect(fakeLaunchScreen.releases).toBe(1);
  });

  it('waits for no picture a category names but the app does not package', async () => {
    fakeAssetBundle.remove(pictureOf(3));
    await endHold();
    await deliverCatalogue(catalogue);
    loadScreenPictures();
    // Its cell is as high as its inset alone, which brings one more cell into view.
    expect(categoryNames()).toEqual(names.slice(0, 9));
    load(
      ...categoryNames()
        .filter((name) => name !== names[3])
        .map(cellPicture),
    );
    expect(fakeLaunchScreen.releases).toBe(1);
  });

  it('goes 2 s after the hold when a picture in view never arrives', async () => {
    await endHold();
    await deliverCatalogue(catalogue);
    loadScreenPictures();
    load(...inView.slice(1).map(cellPicture));
    const sinceLaunch = jest.now() - launchedAt;
    await act(() => jest.advanceTimersByTime(LAUNCH_HOLD_MS + 1999 - sinceLaunch));
    expect(fakeLaunchScreen.releases).toBe(0);
    await act(() => jest.advanceTimersByTime(1));
    expect(fakeLaunchScreen.releases).toBe(1);
  });
});

/** The frame after the launch screen's release, in which the interface is revealed. */
const revealFrame = () => act(async () => void jest.advanceTimersByTime(16));

it('draws the cells in view in its first render when the catalogue is read during the hold', async () => {
  fakeAssetBundle.setText(catalogueAssetPath, JSON.stringify(catalogue));
  render(<Root />);
  await act(async () => {});
  expect(categoryNames()).toEqual(inView);
  expect(fakeAssetBundle.reads).toEqual([catalogueAssetPath]);

  loadScreenPictures();
  load(...inView.map(cellPicture));
  await act(() => jest.advanceTimersByTime(LAUNCH_HOLD_MS - 1));
  expect(fakeLaunchScreen.releases).toBe(0);
  await act(() => jest.advanceTimersByTime(1));
  expect(fakeLaunchScreen.releases).toBe(1);
});

describe('under the held launch screen', () => {
  /** Home prepared during the hold: the catalogue read and every picture in view loaded. */
  async function prepareHome(): Promise<void> {
    fakeAssetBundle.setText(catalogueAssetPath, JSON.stringify(catalogue));
    render(<Root />);
    await act(async () => {});
    layOut();
    loadScreenPictures();
    load(...inView.map(cellPicture));
  }

  it('asks for no consent, starts no ads, writes no ad line and takes no system UI until the launch screen has gone', async () => {
    const log = jest.spyOn(console, 'log');
    fakePageHistory.address = '/';
    fakeAds.canRequestAdsAnswer = true;
    await prepareHome();
    await act(() => jest.advanceTimersByTime(LAUNCH_HOLD_MS - 1));
    const observed = () => ({
      consentUpdates: fakeAds.consentUpdates.length,
      consentAnswersAsked: fakeAds.canRequestAdsCalls,
      starts: fakeAds.starts.length,
      adsRequested: fakeAds.adsRequested(),
      logLines: log.mock.calls.length,
      statusBar: fakeSystemBars.icons,
      backGuards: fakeBackButton.handlerCount,
      historyFollowed: fakePageHistory.followed !== null,
    });
    const nothing = {
      consentUpdates: 0,
      consentAnswersAsked: 0,
      starts: 0,
      adsRequested: 0,
      logLines: 0,
      statusBar: undefined,
      backGuards: 0,
      historyFollowed: false,
    };
    expect(observed()).toEqual(nothing);

    // The hold ends: the launch screen goes, its frame showing the first screen alone.
    await act(() => jest.advanceTimersByTime(1));
    expect(fakeLaunchScreen.releases).toBe(1);
    expect(observed()).toEqual(nothing);

    await revealFrame();
    expect(observed()).toMatchObject({
      consentUpdates: 1,
      starts: 1,
      statusBar: 'dark',
      backGuards: 1,
      historyFollowed: true,
    });
    // A back press now is the home screen's.
    act(() => fakeBackButton.press());
    expect(fakeBackButton.exits).toBe(0);
  });

  it('keeps the cells below the view back until the launch screen has gone', async () => {
    await prepareHome();
    await act(() => jest.advanceTimersByTime(LAUNCH_HOLD_MS - 1));
    expect(categoryNames()).toEqual(inView);
    await act(() => jest.advanceTimersByTime(1));
    await revealFrame();
    expect(categoryNames()).toEqual(inView);
    await revealFrame();
    expect(categoryNames()).toEqual(names);
  });
});

describe('the cells below the view', () => {
  const frameOf = (name: string) => {
    const { left, top, height } = StyleSheet.flatten(
      screen.getByRole('button', { name }).props.style,
    ) as Record<string, number>;
    return { left, top, height };
  };

  it.each([
    {
      name: 'after the frame that shows the first screen',
      bring: async () => {
        loadScreenPictures();
        load(...inView.map(cellPicture));
        await revealFrame();
        expect(categoryNames()).toEqual(inView);
        await act(() => jest.advanceTimersByTime(100));
      },
    },
    {
      name: `${REST_OF_GRID_WAIT_MS} ms after the launch screen when a picture in view never arrives`,
      bring: async () => {
        // The launch screen goes 2 s after the hold.
        await act(() => jest.advanceTimersByTime(2000));
        await revealFrame();
        await act(() => jest.advanceTimersByTime(REST_OF_GRID_WAIT_MS - 17));
        expect(categoryNames()).toEqual(inView);
        await act(() => jest.advanceTimersByTime(1));
      },
    },
    {
      name: 'at the first scroll',
      bring: () =>
        fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), {
          nativeEvent: { contentOffset: { x: 0, y: 10 } },
        }),
    },
  ])('come $name, in their places, and stay', async ({ bring }) => {
    await endHold();
    await deliverCatalogue(catalogue);
    expect(categoryNames()).toEqual(inView);

    await bring();
    expect(categoryNames()).toEqual(names);
    const column = Math.min(Dimensions.get('window').width, 600) / 2;
    expect(names.slice(7).map(frameOf)).toEqual([
      { left: column, top: 900, height: column },
      { left: 0, top: 1200, height: column },
      { left: column, top: 1200, height: column },
      { left: 0, top: 1500, height: column },
      { left: column, top: 1500, height: column },
    ]);
    await act(() => jest.advanceTimersByTime(5000));
    expect(categoryNames()).toEqual(names);
  });
});

describe('a long grid', () => {
  // Eight cells in view and 26 below: three steps, each after the frame that shows the one
  // before, so that no one task puts in the whole grid.
  const many = Array.from({ length: 34 }, (_, index) => `Category ${index + 1}`);
  const longCatalogue = many.map((name, index) => categoryJson(name, pictureOf(index % 12)));

  async function showFirstScreen(): Promise<void> {
    await endHold();
    await deliverCatalogue(longCatalogue);
    loadScreenPictures();
    load(...inView.map(cellPicture));
    await revealFrame();
  }

  it(`brings the cells below the view ${REST_OF_GRID_STEP} at a time, a frame apart`, async () => {
    await showFirstScreen();
    const shown = [categoryNames().length];
    for (let frame = 0; frame < 4; frame += 1) {
      await act(async () => void jest.advanceTimersByTime(16));
      shown.push(categoryNames().length);
    }
    expect(shown).toEqual([8, 8 + REST_OF_GRID_STEP, 8 + 2 * REST_OF_GRID_STEP, 34, 34]);
    expect(categoryNames()).toEqual(many);
  });

  it('brings all of them at the first scroll', async () => {
    await showFirstScreen();
    fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), {
      nativeEvent: { contentOffset: { x: 0, y: 10 } },
    });
    expect(categoryNames()).toEqual(many);
  });
});
