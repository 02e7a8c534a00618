import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, Image, ScrollView, StyleSheet } from 'react-native';

import { PHONE_COLUMN_WIDTH } from '@/widgets/screen_frame';
import { fakeAds } from '@test/fakes/ads';
import { fakeAudio } from '@test/fakes/audio';
import { withSafeAreaInsets } from '@test/insets';
import { renderApp } from '@test/render';

import {
  closeInterstitial,
  loadInterstitial,
  packageCategory,
  pressBack,
  soundsCategory,
  startAdsAtLaunch,
} from './support';

// Only the way into the sound screen matters here, not what it does.
jest.mock('@/screens/sound_screen', () => ({ SoundScreen: () => null }));

const titles = ['Moo', 'Woof', 'Quack', 'Oink', 'Neigh', 'Baa', 'Cluck'];
const animals = soundsCategory('Animals', titles);

beforeEach(() => packageCategory(animals));

afterEach(() => {
  jest.useRealTimers();
});

/** The app with ads started and an interstitial loaded, on the category screen. */
async function openWithInterstitial() {
  fakeAds.canRequestAdsAnswer = true;
  const app = await renderApp();
  await startAdsAtLaunch();
  await app.navigate('/category', { category: animals });
  return { app, ad: loadInterstitial() };
}

describe('the category screen', () => {
  it('shows the name and one card per sound, on the five backgrounds in turn', async () => {
    const app = await renderApp();
    await app.navigate('/category', { category: animals });
    expect(screen.getByRole('header', { name: 'Animals' })).toBeTruthy();
    const cards = titles.map((title) => screen.getByRole('button', { name: title }));
    // The background is the card's first picture, under the sound's own.
    const backgrounds = cards.map(
      (card) => within(card).UNSAFE_getAllByType(Image)[0]!.props.source.uri,
    );
    expect(backgrounds).toEqual([
      'assets/images/purple_bg.png',
      'assets/images/blue_bg.png',
      'assets/images/green_bg.png',
      'assets/images/pink_bg.png',
      'assets/images/yellow_bg.png',
      'assets/images/purple_bg.png',
      'assets/images/blue_bg.png',
    ]);
  });

  it('holds its sounds ready while open, under a sound screen too, and lets them go once left', async () => {
    const app = await renderApp();
    await app.navigate('/category', { category: animals });
    const sounds = titles.map((t) => `assets/sounds/${t}.mp3`);
    expect(fakeAudio.preloaded).toEqual(sounds);
    await app.navigate('/sound', { subCategory: animals.subCategories[2]! });
    await app.goBack();
    expect(fakeAudio.preloaded).toEqual(sounds);
    expect(fakeAudio.preloads).toHaveLength(1);
    await app.goBack();
    expect(app.currentRoute()).toBe('/');
    expect(fakeAudio.preloaded).toEqual([]);
  });

  it('opens a sound only once a loaded interstitial has been closed, and shows none while covered or on coming back', async () => {
    const { app, ad } = await openWithInterstitial();
    fireEvent.press(screen.getByRole('button', { name: 'Quack' }));
    expect(app.currentRoute()).toBe('/category');
    await closeInterstitial(ad);
    expect(app.currentRoute()).toBe('/sound');

    const next = loadInterstitial();
    await app.goBack();
    expect(app.currentRoute()).toBe('/category');
    // Covering the screen with a sound screen is no leave either.
    await app.navigate('/sound', { subCategory: animals.subCategories[0]! });
    await app.goBack();
    expect(next.showCalls).toBe(0);
  });

  it('opens one sound for a double tap', async () => {
    const app = await renderApp();
    await app.navigate('/category', { category: animals });
    const card = screen.getByRole('button', { name: 'Moo' });
    act(() => {
      fireEvent.press(card);
      fireEvent.press(card);
    });
    await app.goBack();
    expect(app.currentRoute()).toBe('/category');
  });

  it.each([
    {
      way: 'the back arrow',
      leave: () => fireEvent.press(screen.getByRole('button', { name: 'Back' })),
    },
    { way: 'the system back action', leave: () => pressBack() },
  ])(
    'closes at once by $way and shows the interstitial over the home screen, once',
    async ({ leave }) => {
      const { app, ad } = await openWithInterstitial();
      act(() => leave());
      expect(app.currentRoute()).toBe('/');
      expect(ad.showCalls).toBe(1);

      await closeInterstitial(ad);
      expect(app.currentRoute()).toBe('/');
      expect(fakeAds.interstitialRequests).toHaveLength(2);
    },
  );
});

/** The grid's room around its cards, and the width a row of three cards takes with it. */
function gridRow() {
  const grid = screen
    .UNSAFE_getAllByType(ScrollView)
    .find((view) => within(view).queryByRole('button', { name: 'Moo' }));
  const room = StyleSheet.flatten(grid?.props.contentContainerStyle);
  const cardWidth = StyleSheet.flatten(screen.getByRole('button', { name: 'Moo' }).props.style)
    .width as number;
  const rowWidth = 3 * cardWidth + 2 * 15 + Number(room.paddingLeft) + Number(room.paddingRight);
  return { room, rowWidth };
}

describe('the category screen under the system bars', () => {
  // Android 16 draws every app edge to edge: the navigation bar lies over the bottom of a phone
  // held upright, and beside the screen in landscape with three-button navigation.
  it.each([
    ['the navigation bar at the bottom', { top: 24, right: 0, bottom: 48, left: 0 }],
    ['a navigation bar at the right', { top: 24, right: 48, bottom: 0, left: 0 }],
    ['a cut-out at the left', { top: 0, right: 0, bottom: 24, left: 32 }],
  ])('keeps every card clear of %s, three to a row', async (_, insets) => {
    withSafeAreaInsets(insets);
    const app = await renderApp();
    await app.navigate('/category', { category: animals });
    const { room, rowWidth } = gridRow();
    expect(room.paddingBottom).toBeGreaterThanOrEqual(insets.bottom);
    expect(room.paddingLeft).toBeGreaterThanOrEqual(insets.left);
    expect(room.paddingRight).toBeGreaterThanOrEqual(insets.right);
    expect(rowWidth).toBeLessThanOrEqual(Dimensions.get('window').width);
  });
});

describe('the category screen on a large screen', () => {
  it('draws three cards to a row in the phone column from its first frame', async () => {
    // A tablet in landscape: the screen's own frame holds the content to a phone's column, and
    // the grid must not lay its cards out for the whole window before its first layout report.
    const tablet = { width: 1280, height: 800, scale: 2, fontScale: 1 };
    jest.spyOn(Dimensions, 'get').mockReturnValue(tablet);
    const app = await renderApp();
    await app.navigate('/category', { category: animals });
    expect(gridRow().rowWidth).toBeLessThanOrEqual(PHONE_COLUMN_WIDTH);
  });
});
