// Links the app hands to another app must be visible to it from Android 11 on, or
// `Linking.canOpenURL` answers false and nothing opens. The privacy page is a web page in a web
// view, and react-native-webview hands every link that is not http(s) to `canOpenURL`, then
// `openURL` (src/WebViewShared.tsx, createOnShouldStartLoadWithRequest), both of which build a
// plain VIEW intent (IntentModule.kt). A policy page carries a contact address and often a
// phone number. The https entry Expo writes stays for the store links.
const { withAndroidManifest } = require('expo/config-plugins');

const LINK_SCHEMES = ['mailto', 'tel'];

const viewIntent = (scheme) => ({
  action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
  data: [{ $: { 'android:scheme': scheme } }],
});

const schemeOf = (intent) => intent.data?.[0]?.$?.['android:scheme'];

module.exports = function withLinkQueries(config) {
  return withAndroidManifest(config, (config) => {
    const manifest = config.modResults.manifest;
    const queries = manifest.queries?.[0] ?? {};
    const intents = queries.intent ?? [];
    const declared = new Set(intents.map(schemeOf));
    queries.intent = [
      ...intents,
      ...LINK_SCHEMES.filter((scheme) => !declared.has(scheme)).map(viewIntent),
    ];
    manifest.queries = [queries, ...(manifest.queries ?? []).slice(1)];
    return config;
  });
};
