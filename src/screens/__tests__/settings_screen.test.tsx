import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';

import { fakeAds } from '@test/fakes/ads';
import { fakePackageInfo } from '@test/fakes/package_info';
import { fakeShare } from '@test/fakes/share';
import { fakeSystemBars } from '@test/fakes/system_bars';
import { fakeToast } from '@test/fakes/toast';
import { withSafeAreaInsets } from '@test/insets';
import { renderApp } from '@test/render';

// The rating dialog animates itself in; fake timers let its transition run inside act.
beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

async function openSettings() {
  const app = await renderApp();
  await app.navigate('/settings');
  return app;
}

async function tapShare() {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Share with Friends' }));
  });
}

describe('the settings screen', () => {
  it('lists its three entries as buttons under the "Settings" header, with dark status icons', async () => {
    await openSettings();
    expect(screen.getByRole('header', { name: 'Settings' })).toBeOnTheScreen();
    for (const title of ['Privacy Policy', 'Rate Us', 'Share with Friends']) {
      expect(screen.getByRole('button', { name: title })).toBeOnTheScreen();
    }
    expect(fakeSystemBars.icons).toBe('dark');
  });

  it.each([
    ['Privacy Policy', '/privacyPolicy'],
    ['Rate Us', '/rateUs'],
  ])('opens %s on top of settings', async (title, route) => {
    const app = await openSettings();
    fireEvent.press(screen.getByRole('button', { name: title }));
    await act(async () => {
      jest.advanceTimersByTime(250);
    });
    expect(app.currentRoute()).toBe(route);
  });

  it('scrolls its last entry clear of the navigation bar Android 16 draws over the app', async () => {
    withSafeAreaInsets({ top: 24, right: 0, bottom: 48, left: 0 });
    await openSettings();
    const list = screen
      .UNSAFE_getAllByType(ScrollView)
      .find((view) => within(view).queryByRole('button', { name: 'Rate Us' }));
    expect(
      StyleSheet.flatten(list?.props.contentContainerStyle).paddingBottom,
    ).toBeGreaterThanOrEqual(48);
  });

  it('goes back to where it was opened from with "Back"', async () => {
    const app = await openSettings();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await act(async () => {});
    expect(app.currentRoute()).toBe('/');
  });
});

describe('sharing the app', () => {
  it('hands the share sheet the thirteen lines with the display name twice and both store pages', async () => {
    fakePackageInfo.info = { appName: 'Giggle Box', packageName: 'com.example.giggle' };
    await openSettings();
    await tapShare();
    const expected =
      '\u{1F389} Ready to bring some laughter and surprises to your day? \u{1F389}\n' +
      '\n' +
      "Download Giggle Box - the ultimate bazoodle app! From hilarious sound effects to animal noises, we've got everything you need to pull off the perfect prank. \u{1F923} \n" +
      '\n' +
      'It has 40+ Bazoodle categories and 400+ Bazoodle! \n' +
      '\n' +
      'Download Giggle Box\n' +
      '\n' +
      'PlayStore:\n' +
      'https://play.google.com/store/apps/details?id=com.example.giggle\n' +
      '\n' +
      'AppStore:\n' +
      'https://apps.apple.com/app/idyourAppStoreId';
    expect(fakeShare.texts).toEqual([expected]);
  });

  it('asks the platform for the package information once, however often the app is shared', async () => {
    await openSettings();
    await tapShare();
    await tapShare();
    expect(fakeShare.texts).toHaveLength(2);
    expect(fakeShare.texts[1]).toBe(fakeShare.texts[0]);
    expect(fakePackageInfo.asks).toBe(1);
  });

  it('shares nothing and shows nothing when the package information cannot be had', async () => {
    const failure = new Error('package manager unavailable');
    fakePackageInfo.failure = failure;
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const app = await openSettings();
    await tapShare();
    expect(fakeShare.texts).toEqual([]);
    expect(fakeToast.shown).toEqual([]);
    expect(app.currentRoute()).toBe('/settings');
    expect(log).toHaveBeenCalledWith(expect.stringContaining('nothing was shared'), failure);
  });
});

describe('the privacy options', () => {
  /** The entries' titles, top to bottom. */
  function entries(): string[] {
    return screen
      .getAllByRole('button')
      .map((button) => button.props.accessibilityLabel as string)
      .filter((label) => label !== 'Back');
  }

  it.each([
    [true, ['Privacy Policy', 'Rate Us', 'Share with Friends', 'Privacy Options']],
    [false, ['Privacy Policy', 'Rate Us', 'Share with Friends']],
  ])('with the privacy options required: %s, settings lists %j', async (required, titles) => {
    fakeAds.privacyOptionsRequiredAnswer = required;
    await openSettings();
    expect(entries()).toEqual(titles);
  });

  it('are looked up again at every visit, so an entry comes once the consent platform asks for it', async () => {
    const app = await openSettings();
    expect(entries()).not.toContain('Privacy Options');

    fakeAds.privacyOptionsRequiredAnswer = true;
    await app.navigate('/privacyPolicy');
    await app.goBack();

    expect(entries()).toContain('Privacy Options');
  });

  it("open the consent platform's form, and settings stays as it was", async () => {
    fakeAds.privacyOptionsRequiredAnswer = true;
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const app = await openSettings();

    fireEvent.press(screen.getByRole('button', { name: 'Privacy Options' }));
    expect(fakeAds.privacyOptionsForms).toHaveLength(1);
    await act(async () => fakeAds.lastPrivacyOptionsForm().complete());

    expect(app.currentRoute()).toBe('/settings');
    expect(log).not.toHaveBeenCalled();
  });

  it('say in the developer log when the form could not be shown, and show the user nothing', async () => {
    fakeAds.privacyOptionsRequiredAnswer = true;
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const failure = new Error('the form is not available');
    await openSettings();

    fireEvent.press(screen.getByRole('button', { name: 'Privacy Options' }));
    await act(async () => fakeAds.lastPrivacyOptionsForm().complete(failure));

    expect(log).toHaveBeenCalledWith('Could not show the privacy options form:', failure);
    expect(fakeToast.shown).toEqual([]);
  });
});
