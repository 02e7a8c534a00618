// Writes the exported web build's service worker and the small script that registers it. Only
// the export calls this: the development server has neither, so an edit is never answered from
// a stale cache.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const { filesUnder } = require('./export-web');
const {
  sizedEncodingKey,
  sizedPictures,
  webAssetFolder,
  webServedFiles,
} = require('./generate-asset-manifest');

const root = path.join(__dirname, '..');
const workerFile = 'sw.js';
const registrationFile = 'service-worker-registration.js';
const registrationSource = path.join(__dirname, 'web', registrationFile);
const workerSource = path.join(__dirname, 'web', 'offline-worker.js');

// Long enough that two different contents never share one, short enough to keep the list small.
const DIGEST_LENGTH = 32;
const digestOf = (content) =>
  crypto.createHash('sha256').update(content).digest('hex').slice(0, DIGEST_LENGTH);

/**
 * What the worker precaches: every file of the export as [path, content digest, bytes], the page
 * and its scripts included. Not the worker itself, Expo's build record, the compressed copies
 * (what the server sends for the plain address, never an address of their own) nor the sized
 * copies of the pictures (kept as the page asks for them; see scripts/web/offline-worker.js).
 */
function precacheList(outDir) {
  const ignored = new Set([workerFile, 'metadata.json']);
  const sized = `${webAssetFolder}/${sizedPictures.folder}/`;
  return filesUnder(outDir)
    .map((file) => path.relative(outDir, file).split(path.sep).join('/'))
    .filter((file) => !ignored.has(file) && !/\.(br|gz)$/.test(file) && !file.startsWith(sized))
    .sort()
    .map((file) => {
      const content = fs.readFileSync(path.join(outDir, file));
      return [file, digestOf(content), content.length];
    });
}

/**
 * Writes the worker (scripts/web/offline-worker.js after this build's list of files) and copies
 * the script that registers it. The packaged files must all be in the export by now: the app
 * asks for each at its asset path, and one missing from the precache would not play offline.
 */
function writeServiceWorker(outDir, { projectRoot = root } = {}) {
  fs.copyFileSync(registrationSource, path.join(outDir, registrationFile));
  const files = precacheList(outDir);
  const listed = new Set(files.map(([file]) => file));
  const missing = webServedFiles(projectRoot)
    .map((assetPath) => `${webAssetFolder}/${assetPath}`)
    .filter((file) => !listed.has(file));
  if (missing.length > 0)
    throw new Error(`service worker: packaged files missing from the export: ${missing}`);
  if (!listed.has('index.html')) throw new Error('service worker: the export has no index.html');
  const build = {
    files,
    sized: {
      copies: `${webAssetFolder}/${sizedPictures.folder}/`,
      pictures: `${webAssetFolder}/`,
      // The copies change with their encoding as well as with their picture.
      encoding: digestOf(sizedEncodingKey()).slice(0, 12),
    },
  };
  const source = [
    '// Written by scripts/service-worker.js at export: the files of this build.',
    `const build = ${JSON.stringify(build)};`,
    fs.readFileSync(workerSource, 'utf8'),
  ].join('\n');
  fs.writeFileSync(path.join(outDir, workerFile), source);
  const size = files.reduce((sum, [, , bytes]) => sum + bytes, 0);
  return { count: files.length, size };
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
  precacheList,
  registrationFile,
  workerFile,
  writeServiceWorker,
};

// Usage: node scripts/service-worker.js outDir
if (require.main === module) {
  const outDir = process.argv[2];
  if (!outDir) {
    console.error('Usage: node scripts/service-worker.js outDir');
    process.exit(2);
  }
  try {
    addRegistration(outDir);
    const { count, size } = writeServiceWorker(outDir);
    console.log(`Precaching ${count} files, ${(size / 1e6).toFixed(1)} MB`);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
