// The chromium the benchmarks drive (see scripts/chromium.js).
const { execFileSync } = require('node:child_process');

const { chromium } = require('playwright-core');

const { CHROMIUM_ARGS, PHONE, findChromium } = require('../../scripts/chromium');

function launchBrowser() {
  return chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
}

/** The chromium's own version line, for the record of a run. */
function chromiumVersion() {
  try {
    return execFileSync(findChromium(), ['--version'], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim();
  } catch {
    return 'unknown';
  }
}

module.exports = { PHONE, chromiumVersion, findChromium, launchBrowser };
