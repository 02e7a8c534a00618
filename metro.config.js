// Expo's default Metro set-up, with one change for the web bundle. The fields of the default config
// stay as they are: scripts/generate-asset-manifest.js reads resolver.assetExts from here.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// react-native-star-rating-widget imports react-native-svg for its default star even though the
// app passes its own, and react-native-svg's web build is many times the size of the few paths the
// app draws. In the browser every import of it gets the app's own small module, which draws with
// the page's SVG elements; Android keeps the library.
const WEB_SVG = path.join(__dirname, 'src/platform/svg/index.web.tsx');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === 'react-native-svg') {
    return { type: 'sourceFile', filePath: WEB_SVG };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
