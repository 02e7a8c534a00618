const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { exportWeb } = require('../../scripts/export-web');
const { serve } = require('../../scripts/serve-web');

module.exports = async function globalSetup() {
  // A folder of its own, so that runs side by side never serve each other's builds.
  const outDir =
    process.env.BAZOODLE_WEB_BUILD ?? fs.mkdtempSync(path.join(os.tmpdir(), 'bazoodle-web-'));
  if (!process.env.BAZOODLE_WEB_BUILD) exportWeb(outDir);
  const { server, url } = await serve(outDir);
  globalThis.__BAZOODLE_SERVER__ = server;
  process.env.BAZOODLE_URL = url;
  process.env.BAZOODLE_WEB_DIR = outDir;
};
