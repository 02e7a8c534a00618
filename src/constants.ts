// What a publisher changes before shipping: store and ad identifiers, and the privacy policy.
// (The ads' app ids are in app.json, under the react-native-google-mobile-ads plugin.)

import type { ConsentRequest } from '@/platform/ads/types';
import type { PackageInfo } from '@/platform/package_info/types';
import { appTitle } from '@/theme';

/** Google's sample ad units, which always serve test ads. Replace with your own. */
export const adUnitIds = {
  banner: 'ca-app-pub-3940256099942544/6300978111',
  interstitial: 'ca-app-pub-3940256099942544/1033173712',
  appOpen: 'ca-app-pub-3940256099942544/9257395921',
} as const;

/** The app's id in the App Store, used in the share text. */
export const appStoreId = 'yourAppStoreId';

/** The full https address of the privacy policy page. The default is only a placeholder. */
export const privacyPolicyUrl = 'https://example.com/privacy-policy';

/** Web views start with JavaScript off; switch it on if your privacy policy page needs scripts. */
export const privacyPolicyJavaScriptEnabled = false;

/**
 * In the browser there is no installed package to ask: the Google Play id to put in store
 * links. Keep it equal to `android.package` in app.json.
 */
export const webPackageId = 'com.example.bazoodle';

/** What the app says of itself where the platform has no installed package to ask. */
export const ownPackageInfo: PackageInfo = { appName: appTitle, packageName: webPackageId };

/**
 * The consent request sent to Google's User Messaging Platform: its defaults (no under-age tag,
 * no debug settings). While testing consent on a device, add its id to testDeviceIdentifiers.
 */
export const consentRequest: ConsentRequest = {};
