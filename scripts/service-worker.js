// Writes the exported web build's service worker (Workbox's generateSW) and the small script
// that registers it. Only the export calls this: the development server has neither, so an edit
// is never answered from a stale cache.
const fs = require('node:fs');
const path = require('node:path');

const { webAssetFolder, webServedFiles } = require('./generate-asset-manifest');

const root = path.join(__dirname, '..');
const workerFile = 'sw.js';
const registrationFile = 'service-worker-registration.js';
const registrationSource = path.join(__dirname, 'web', registrationFile);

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
  if (!match) throw new Error('src/platform/asset_bundle/generated/web_asset_manifest.ts: no assetVersion');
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
  const missing = new Set(served.keys());
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: ['**/*'],
    // Expo's build record is not part of the app, and the compressed copies beside the text
    // files are what the server sends for the plain address, never an address of their own.
    globIgnores: [workerFile, 'metadata.json', '**/*.br', '**/*.gz'],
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
