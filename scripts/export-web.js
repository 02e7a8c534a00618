#!/usr/bin/env node
// Exports the web build offline. Usage: node scripts/export-web.js [outDir]
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');

const { webAssetFolder, webServedFiles } = require('./generate-asset-manifest');
const { checkPagePolicy } = require('./page-policy');

const root = path.join(__dirname, '..');

/**
 * Copies the packaged pictures, sounds, fonts and the catalogue into the export at their asset
 * paths, where the browser build's manifest says they are.
 */
function copyServedFiles(outDir) {
  for (const assetPath of webServedFiles(root)) {
    const target = path.join(outDir, webAssetFolder, assetPath);
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.copyFileSync(path.join(root, assetPath), target);
  }
}

/** Every file under `dir`, as full paths. */
function filesUnder(dir) {
  return fs
    .readdirSync(dir, { withFileTypes: true })
    .flatMap((entry) =>
      entry.isDirectory() ? filesUnder(path.join(dir, entry.name)) : [path.join(dir, entry.name)],
    );
}

/**
 * Writes a brotli (quality 11) and a gzip (level 9) copy beside each text file of the export, for
 * the server to send as they are: compressing once at the best settings beats compressing each
 * answer fast. A copy that would not be smaller is not written.
 */
function precompress(outDir) {
  const { COMPRESSIBLE } = require('./serve-web');
  for (const file of filesUnder(outDir)) {
    if (!COMPRESSIBLE.has(path.extname(file).toLowerCase())) continue;
    const content = fs.readFileSync(file);
    const copies = [
      [
        '.br',
        zlib.brotliCompressSync(content, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 } }),
      ],
      ['.gz', zlib.gzipSync(content, { level: 9 })],
    ];
    for (const [suffix, compressed] of copies)
      if (compressed.length < content.length) fs.writeFileSync(file + suffix, compressed);
  }
}

function exportWeb(outDir) {
  // The bundle packages only what the asset manifest names, so bring it up to date first.
  execFileSync('node', [path.join(__dirname, 'generate-asset-manifest.js')], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: root,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  copyServedFiles(path.resolve(root, outDir));
  checkPagePolicy(path.resolve(root, outDir));
  // Last: the worker precaches the finished export, file by file.
  execFileSync('node', [path.join(__dirname, 'service-worker.js'), path.resolve(root, outDir)], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  // After the worker, so that it neither precaches the copies nor misses its own.
  precompress(path.resolve(root, outDir));
}

module.exports = { exportWeb, precompress };

if (require.main === module) exportWeb(process.argv[2] ?? 'dist');
