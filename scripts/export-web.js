#!/usr/bin/env node
// Exports the web build offline. Usage: node scripts/export-web.js [outDir]
const { execFileSync } = require('node:child_process');
const path = require('node:path');

function exportWeb(outDir) {
  // The bundle packages only what the asset manifest names, so bring it up to date first.
  execFileSync('node', [path.join(__dirname, 'generate-asset-manifest.js')], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: path.join(__dirname, '..'),
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

module.exports = { exportWeb };

if (require.main === module) exportWeb(process.argv[2] ?? 'dist');
