import { act } from '@testing-library/react-native';

import { GlobalData } from '@/global_data';
import { readCatalogue } from '@/model/catalogue';
import { fakePageHistory } from '@test/fakes/page_history';
import { renderApp } from '@test/render';

// The packaged catalogue's first category and its first sound.
const categoryAddress = '/category/air-horns';
const soundAddress = '/category/air-horns/stadium-horn';

function stack() {
  const routes = GlobalData.navigatorKey.navigation.getRootState()?.routes ?? [];
  return routes.map((route) => ({ name: route.name, params: route.params }));
}

async function openAt(address: string | null) {
  fakePageHistory.address = address;
  const app = await renderApp();
  // The catalogue read and the stack put in place.
  await act(async () => {});
  return app;
}

describe('the address the app is opened at', () => {
  it("opens a sound's address as the sound over its category and the home screen", async () => {
    const [airHorns] = await readCatalogue();
    const app = await openAt(soundAddress);
    expect(stack()).toEqual([
      { name: '/', params: undefined },
      { name: '/category', params: { category: airHorns } },
      { name: '/sound', params: { subCategory: airHorns!.subCategories[0] } },
    ]);
    expect(fakePageHistory.followed?.addresses()).toEqual(['/', categoryAddress, soundAddress]);

    // The browser's back, when no handler takes it, pops as the arrow does.
    await act(async () => fakePageHistory.followed?.goBack());
    expect(app.currentRoute()).toBe('/category');
    expect(fakePageHistory.followed?.addresses()).toEqual(['/', categoryAddress]);
  });

  it.each([
    ['/category/air-horns/no-such-sound', 'no sound "no-such-sound" in the category "air-horns"'],
    ['/category/no-such-category', 'no category "no-such-category" in the catalogue'],
  ])('opens the home screen for %s, and logs what was not found', async (address, why) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const app = await openAt(address);
    expect(app.currentRoute()).toBe('/');
    expect(stack()).toHaveLength(1);
    expect(log).toHaveBeenCalledWith(`Address ${address}: ${why}; showing the home screen`);
  });

  it('gives each screen opened later its address, the rating dialog none', async () => {
    const [airHorns] = await readCatalogue();
    const app = await openAt('/');
    await app.navigate('/category', { category: airHorns! });
    expect(fakePageHistory.followed?.addresses()).toEqual(['/', categoryAddress]);
    await app.goBack();
    await app.navigate('/settings');
    await app.navigate('/rateUs');
    expect(fakePageHistory.followed?.addresses()).toEqual(['/', '/settings']);
    // The dialog's opening animation must not run on past the test.
    app.unmount();
  });

  it('is not followed on Android, which has no addresses', async () => {
    const app = await openAt(null);
    expect(app.currentRoute()).toBe('/');
    expect(fakePageHistory.followed).toBeNull();
  });
});
