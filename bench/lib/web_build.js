// The exported web build the browser benchmarks share: BAZOODLE_WEB_BUILD when it names one,
// otherwise exported once into the run's work folder.
const path = require('node:path');

const { exportWeb } = require('../../scripts/export-web');

function webBuild(work) {
  const given = process.env.BAZOODLE_WEB_BUILD;
  if (given) return path.resolve(given);
  const dir = path.join(work, 'web');
  console.log('Exporting the web build…');
  exportWeb(dir);
  return dir;
}

module.exports = { webBuild };
