// The sound screen a category screen prepares, hidden, as it opens: nothing of it runs until a
// card is tapped, and then it is that card's screen, set up as a fresh one.
import type { StackNavigationState } from '@react-navigation/native';
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';

import { GlobalData } from '@/global_data';
import type { RootStackParamList } from '@/routes';
import { fakeAds } from '@test/fakes/ads';
import { fakeAudio } from '@test/fakes/audio';
import { fakeLottie } from '@test/fakes/lottie';
import { fakeSystemBars } from '@test/fakes/system_bars';
import { fakeVolume } from '@test/fakes/volume';
import { flushPromises } from '@test/flush';
import { renderApp } from '@test/render';

import { packageCategory, soundsCategory, startAdsAtLaunch } from './support';

const animals = soundsCategory('Animals', ['Moo', 'Boing', 'Quack']);

beforeEach(() => packageCategory(animals));

afterEach(() => {
  jest.useRealTimers();
});

const settle = () => act(async () => void (await flushPromises()));
const rootState = () =>
  GlobalData.navigatorKey.navigation.getRootState() as StackNavigationState<RootStackParamList>;
const preloadedSounds = () => rootState().preloadedRoutes.filter(({ name }) => name === '/sound');

async function openCategory() {
  fakeAds.canRequestAdsAnswer = true;
  const app = await renderApp();
  await startAdsAtLaunch();
  await app.navigate('/category', { category: animals });
  await settle();
  return app;
}

/** The user picks a sound on the category screen; no interstitial has loaded. */
async function pick(title: string) {
  fireEvent.press(screen.getByRole('button', { name: title }));
  await settle();
}

it('prepares one sound screen that sets nothing up, makes no shared state and asks for no banner', async () => {
  const app = await openCategory();
  const banners = fakeAds.banners.length;
  fakeSystemBars.icons = undefined;
  await act(async () => void jest.advanceTimersByTime(5000));

  expect(preloadedSounds()).toHaveLength(1);
  expect(app.soundProvidersCreated()).toBe(0);
  expect(fakeAudio.players).toEqual([]);
  expect(fakeLottie.mounted).toBe(0);
  expect(fakeAds.banners).toHaveLength(banners);
  expect(fakeVolume.listener).toBeUndefined();
  expect(fakeSystemBars.icons).toBeUndefined();
  // Nothing of it is on screen, nor read by a screen reader.
  expect(screen.queryByRole('header', { name: 'Moo' })).toBeNull();
});

it('becomes the picked sound screen, set up as a fresh one, and the next one is built afresh', async () => {
  const app = await openCategory();
  const [prepared] = preloadedSounds();
  const banners = fakeAds.banners.length;

  await pick('Boing');
  expect(app.currentRoute()).toBe('/sound');
  // The screen shown is the one prepared, its title, picture and sound those of the tap.
  expect(rootState().routes.at(-1)!.key).toBe(prepared!.key);
  expect(screen.getByRole('header', { name: 'Boing' })).toBeTruthy();
  const player = fakeAudio.last;
  expect(player.calls).toContain('load assets/sounds/Boing.mp3');
  expect(fakeVolume.listener).toBeDefined();
  expect(fakeAds.banners.length).toBe(banners + 1);
  expect(fakeSystemBars.icons).toBe('dark');
  expect(fakeLottie.mounted).toBe(1);

  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  await user.press(screen.getByRole('button', { name: 'Boing' }));
  await settle();
  expect(player.playing).toBe(true);

  await app.goBack();
  expect(player.released).toBe(true);
  expect(preloadedSounds()).toEqual([]);
  await pick('Quack');
  expect(screen.getByRole('header', { name: 'Quack' })).toBeTruthy();
  expect(fakeAudio.last.calls).toContain('load assets/sounds/Quack.mp3');
  expect(app.soundProvidersCreated()).toBe(1);
});
