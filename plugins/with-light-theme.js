// The app has one light design. Prebuild reads `userInterfaceStyle` on Android only through
// expo-system-ui, which the app does not use, and otherwise keeps the template's DayNight theme:
// in a dark system theme the native drop-downs and dialogs then draw dark behind the app's black
// text. A light parent keeps those surfaces light, and since Android 10 darkens a light theme on
// its own when the theme allows it (ViewRootImpl's force-dark check), the theme also says no.
const { withAndroidStyles } = require('expo/config-plugins');

const LIGHT_PARENT = 'Theme.AppCompat.Light.NoActionBar';
const FORCE_DARK = 'android:forceDarkAllowed';

module.exports = function withLightTheme(config) {
  const style = config.android?.userInterfaceStyle ?? config.userInterfaceStyle;
  if (style !== 'light') return config;
  return withAndroidStyles(config, (config) => {
    const appTheme = config.modResults.resources.style?.find(({ $ }) => $.name === 'AppTheme');
    if (appTheme === undefined) {
      throw new Error('with-light-theme: the generated styles.xml has no AppTheme to make light');
    }
    appTheme.$.parent = LIGHT_PARENT;
    const items = (appTheme.item ?? []).filter(({ $ }) => $.name !== FORCE_DARK);
    appTheme.item = [...items, { $: { name: FORCE_DARK }, _: 'false' }];
    return config;
  });
};
