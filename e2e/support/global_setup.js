const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { exportWeb } = require('../../scripts/export-web');
const { serve } = require('../../scripts/serve-web');

module.exports = async function globalSetup() {
  const named = process.env.BAZOODLE_WEB_BUILD;
  // A folder of its own, so that runs side by side never serve each other's builds.
  const outDir = named ?? fs.mkdtempSync(path.join(os.tmpdir(), 'bazoodle-web-'));
  if (!named) {
    try {
      exportWeb(outDir);
    } catch (error) {
      // Jest runs no teardown when the setup fails.
      fs.rmSync(outDir, { recursive: true, force: true });
      throw error;
    }
    // Only a build this run made is removed when it ends; a folder the user named is kept.
    globalThis.__BAZOODLE_TEMPORARY_BUILD__ = outDir;
  }
  const { server, url } = await serve(outDir);
  globalThis.__BAZOODLE_SERVER__ = server;
  process.env.BAZOODLE_URL = url;
  process.env.BAZOODLE_WEB_DIR = outDir;
};
