#!/usr/bin/env node
// Exports the web build offline. Usage: node scripts/export-web.js [outDir]
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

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
}

module.exports = { exportWeb };

if (require.main === module) exportWeb(process.argv[2] ?? 'dist');
