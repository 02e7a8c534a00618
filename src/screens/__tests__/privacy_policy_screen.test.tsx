import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { privacyPolicyUrl } from '@/constants';
import { GlobalData } from '@/global_data';
import { fakeSystemBars } from '@test/fakes/system_bars';
import { fakeWebView } from '@test/fakes/web_view';
import { withSafeAreaInsets } from '@test/insets';
import { renderApp } from '@test/render';

const page = { url: privacyPolicyUrl, javaScriptEnabled: false };

async function openPrivacyPolicy() {
  const app = await renderApp();
  await app.navigate('/settings');
  fireEvent.press(screen.getByRole('button', { name: 'Privacy Policy' }));
  await act(async () => {});
  expect(app.currentRoute()).toBe('/privacyPolicy');
  return app;
}

describe('the privacy policy page', () => {
  it('loads the policy once per opening, with scripts off, under the "Privacy policy" header', async () => {
    const app = await openPrivacyPolicy();
    expect(screen.getByRole('header', { name: 'Privacy policy' })).toBeOnTheScreen();
    expect(fakeSystemBars.icons).toBe('dark');
    expect(fakeWebView.loads).toEqual([page]);

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await act(async () => {});
    expect(app.currentRoute()).toBe('/settings');
    expect(fakeWebView.loads).toEqual([page]);

    fireEvent.press(screen.getByRole('button', { name: 'Privacy Policy' }));
    await act(async () => {});
    expect(fakeWebView.loads).toEqual([page, page]);
  });

  it('loads the policy again when the screen changes size, and not on other renders', async () => {
    await openPrivacyPolicy();
    const window = Dimensions.get('window');
    const screenSize = Dimensions.get('screen');
    // New route params render the screen again without changing its size.
    await act(async () => {
      GlobalData.navigatorKey.navigation.dispatch(CommonActions.setParams({ seen: true }));
    });
    expect(fakeWebView.loads).toHaveLength(1);
    await act(async () => {
      Dimensions.set({
        window: { ...window, width: window.height, height: window.width },
        screen: { ...screenSize, width: screenSize.height, height: screenSize.width },
      });
    });
    expect(fakeWebView.loads).toEqual([page, page]);
    await act(async () => {
      Dimensions.set({ window, screen: screenSize });
    });
    expect(fakeWebView.loads).toHaveLength(3);
  });
});

describe('the privacy policy page under the system bars', () => {
  it('ends the page above the navigation bar that Android 16 draws over the app', async () => {
    const insets = { top: 24, right: 0, bottom: 48, left: 0 };
    withSafeAreaInsets(insets);
    await openPrivacyPolicy();

    // Room under the page: the bottom padding of everything between it and the screen's edge.
    let room = 0;
    for (let node = screen.getByLabelText('Privacy policy').parent; node; node = node.parent) {
      room += Number(StyleSheet.flatten(node.props.style)?.paddingBottom ?? 0);
    }
    expect(room).toBeGreaterThanOrEqual(insets.bottom);
  });
});
