// Android re-creates an activity for every configuration change its manifest does not list. For
// this app a re-created MainActivity is all harm: React Native starts a second surface in the
// same JS runtime (ReactDelegate.kt), whose root holds the launch wait again over a blank screen
// while the first surface's module-level state and subscriptions live on. React Native follows
// these changes in place instead: ReactHostImpl.onConfigurationChanged re-reads the display
// metrics (font scale, density) and the appearance, and DeviceInfoModule sends the new
// dimensions. The app shows one English text whatever the locale, and its layout direction is
// read once at start-up, so a language change needs nothing of it either.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const OWN_CONFIG_CHANGES = [
  'fontScale',
  'density',
  'locale',
  'layoutDirection',
  'fontWeightAdjustment',
];

/** Expo's template's list, with ours added after it; none twice. */
function withOwnConfigChanges(list) {
  const names = (list ?? '').split('|').filter(Boolean);
  return [...new Set([...names, ...OWN_CONFIG_CHANGES])].join('|');
}

module.exports = function withOwnConfigChangesPlugin(config) {
  return withAndroidManifest(config, (config) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(config.modResults);
    activity.$['android:configChanges'] = withOwnConfigChanges(activity.$['android:configChanges']);
    return config;
  });
};
