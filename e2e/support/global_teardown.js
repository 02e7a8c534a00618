const fs = require('node:fs');

module.exports = async function globalTeardown() {
  const server = globalThis.__BAZOODLE_SERVER__;
  // Without waiting out the browsers' keep-alive connections.
  server?.closeAllConnections();
  await new Promise((resolve) => server?.close(resolve) ?? resolve());
  const temporary = globalThis.__BAZOODLE_TEMPORARY_BUILD__;
  // The export is some 14 MB: left behind, every run would add another to the temporary folder.
  if (temporary) fs.rmSync(temporary, { recursive: true, force: true });
};
