// Expo's default Metro set-up, with two changes for the web build. The fields of the default config
// stay as they are: scripts/generate-asset-manifest.js reads resolver.assetExts from here.
const fs = require('node:fs');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { webAssetFolder, webServedFiles } = require('./scripts/generate-asset-manifest');
const { TYPES } = require('./scripts/serve-web');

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

// The browser build fetches the packaged files at their asset paths, where the export copies them
// (scripts/export-web.js). The development server serves the same files at the same place, and
// only those: a path is served only when it is one of them.
let served;

function servedAssetPath(url) {
  const prefix = `/${webAssetFolder}/`;
  const pathname = new URL(url ?? '/', 'http://localhost').pathname;
  if (!pathname.startsWith(prefix)) return null;
  let assetPath;
  try {
    assetPath = pathname.slice(prefix.length).split('/').map(decodeURIComponent).join('/');
  } catch {
    return null;
  }
  served ??= new Set(webServedFiles(__dirname));
  return served.has(assetPath) ? assetPath : null;
}

config.server.enhanceMiddleware = (metroMiddleware) => (req, res, next) => {
  const assetPath = req.method === 'GET' || req.method === 'HEAD' ? servedAssetPath(req.url) : null;
  if (assetPath === null) return metroMiddleware(req, res, next);
  const type = TYPES[path.extname(assetPath).toLowerCase()] ?? 'application/octet-stream';
  res.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'no-cache' });
  if (req.method === 'HEAD') return res.end();
  fs.createReadStream(path.join(__dirname, assetPath)).pipe(res);
};

module.exports = config;
