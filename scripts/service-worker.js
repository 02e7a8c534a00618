// Writes the exported web build's service worker (Workbox's generateSW) and the small script
// that registers it. Only the export calls this: the development server has neither, so an edit
// is never answered from a stale cache.
const fs = require('node:fs');
const path = require('node:path');

const { sizedPictures, webAssetFolder, webServedFiles } = require('./generate-asset-manifest');

const root = path.join(__dirname, '..');
const workerFile = 'sw.js';
const registrationFile = 'service-worker-registration.js';
const registrationSource = path.join(__dirname, 'web', registrationFile);
const sizedWorkerFile = 'sized-pictures-worker.js';

/**
 * The part of the worker that answers for the pictures' sized copies. Which copy a page asks for
 * depends on its screen, so the copies are not precached (all of them would be several times
 * the pictures' own files): each is kept once the page has asked for it, and one that is not
 * kept yet is answered offline with the picture's own file, which the precache holds and which
 * the browser draws as well, only larger. A new content version starts a new cache.
 */
function sizedWorkerSource(assetVersion) {
  const prefix = `/${webAssetFolder}/${sizedPictures.folder}/`;
  return `// Written by scripts/service-worker.js; answers for the pictures' sized copies.
const version = ${JSON.stringify(assetVersion)};
const prefix = ${JSON.stringify(prefix)};
const assetFolder = ${JSON.stringify(`/${webAssetFolder}/`)};
const cacheName = 'bazoodle-sized-' + version;

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches.keys().then((names) =>
      Promise.all(
        names
          .filter((name) => name.startsWith('bazoodle-sized-') && name !== cacheName)
          .map((name) => caches.delete(name)),
      ),
    ),
  );
});

// The picture's own file: the copy's address less the sized folder and the copy's name.
function ownFileOf(url) {
  const assetPath = url.pathname.slice(prefix.length, url.pathname.lastIndexOf('/'));
  return assetFolder + assetPath + url.search;
}

async function answer(request, url) {
  const cache = await caches.open(cacheName);
  const kept = await cache.match(request);
  if (kept) return kept;
  let response;
  try {
    response = await fetch(request);
    if (response.ok) {
      await cache.put(request, response.clone());
      return response;
    }
  } catch (error) {
    response = undefined;
  }
  const ownFile = await caches.match(ownFileOf(url));
  return ownFile || response || Response.error();
}

self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  if (event.request.method !== 'GET' || url.origin !== location.origin) return;
  if (!url.pathname.startsWith(prefix)) return;
  event.respondWith(answer(event.request, url));
});
`;
}

/**
 * The address the app asks for a packaged file at (src/platform/asset_bundle/index.web.ts): each
 * segment escaped, and the content version as the query. The version is in the address itself,
 * so a cached copy can only ever answer for the version it was fetched for.
 */
function packagedFileUrl(assetPath, assetVersion) {
  const escaped = assetPath.split('/').map(encodeURIComponent).join('/');
  return `/${webAssetFolder}/${escaped}?v=${assetVersion}`;
}

/** The content version the exported bundle was built with, from the generated web manifest. */
function builtAssetVersion(projectRoot = root) {
  const manifest = fs.readFileSync(
    path.join(projectRoot, 'src', 'platform', 'asset_bundle', 'generated', 'web_asset_manifest.ts'),
    'utf8',
  );
  const match = /export const assetVersion = '([^']+)'/.exec(manifest);
  if (!match)
    throw new Error('src/platform/asset_bundle/generated/web_asset_manifest.ts: no assetVersion');
  return match[1];
}

/**
 * Precaches the whole export: the page, the bundle, the manifest and icons, and every packaged
 * file at the versioned address the app fetches it from. Any address the page is opened at is
 * answered with the page, which then shows the screen the address names.
 */
async function writeServiceWorker(outDir, { assetVersion, projectRoot = root }) {
  const { generateSW } = require('workbox-build');
  const served = new Map(
    webServedFiles(projectRoot).map((assetPath) => [`${webAssetFolder}/${assetPath}`, assetPath]),
  );
  fs.copyFileSync(registrationSource, path.join(outDir, registrationFile));
  fs.writeFileSync(path.join(outDir, sizedWorkerFile), sizedWorkerSource(assetVersion));
  const missing = new Set(served.keys());
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: ['**/*'],
    // Expo's build record is not part of the app, and the compressed copies beside the text
    // files are what the server sends for the plain address, never an address of their own.
    // The sized copies are kept as the page asks for them (sizedWorkerSource).
    globIgnores: [
      workerFile,
      'metadata.json',
      '**/*.br',
      '**/*.gz',
      `${webAssetFolder}/${sizedPictures.folder}/**`,
    ],
    // Before Workbox's own listener, which never answers for a sized copy.
    importScripts: [`/${sizedWorkerFile}`],
    swDest: path.join(outDir, workerFile),
    // The largest packaged file stays far below this; a skipped file is an error (below).
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    manifestTransforms: [
      (entries) => {
        const manifest = entries.map((entry) => {
          const assetPath = served.get(entry.url);
          if (assetPath === undefined) return entry;
          missing.delete(entry.url);
          return { url: packagedFileUrl(assetPath, assetVersion), revision: null };
        });
        return { manifest, warnings: [] };
      },
    ],
    // The bundle's name carries its own content hash.
    dontCacheBustURLsMatching: /^_expo\/static\//,
    navigateFallback: '/index.html',
    // A new build takes over at once, and the page it takes over reloads itself
    // (service-worker-registration.js): the old cache's files are gone by then.
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    cacheId: 'bazoodle',
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
  });
  if (warnings.length > 0) throw new Error(`service worker: ${warnings.join('; ')}`);
  if (missing.size > 0)
    throw new Error(`service worker: packaged files missing from the export: ${[...missing]}`);
  return { count, size };
}

/** Adds the registration script to the exported page, next to the bundle's own script. */
function addRegistration(outDir) {
  const page = path.join(outDir, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  if (html.includes(registrationFile)) return;
  const tag = `<script src="/${registrationFile}" defer></script>`;
  if (!html.includes('</body>')) throw new Error('index.html: no </body> to add the worker to');
  fs.writeFileSync(page, html.replace('</body>', `${tag}\n</body>`));
}

module.exports = {
  addRegistration,
  builtAssetVersion,
  packagedFileUrl,
  registrationFile,
  sizedWorkerFile,
  workerFile,
  writeServiceWorker,
};

// Run on its own, so that the export stays one synchronous step for its callers.
// Usage: node scripts/service-worker.js outDir
if (require.main === module) {
  const outDir = process.argv[2];
  if (!outDir) {
    console.error('Usage: node scripts/service-worker.js outDir');
    process.exit(2);
  }
  addRegistration(outDir);
  writeServiceWorker(outDir, { assetVersion: builtAssetVersion() }).then(
    ({ count, size }) => console.log(`Precaching ${count} files, ${(size / 1e6).toFixed(1)} MB`),
    (error) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
