// A folder that serves a build's files at their own addresses, with some files of its own in
// their place or beside them (a floor's page, a worklet module): what a floor page asks for then
// comes from the same server, the same paths and the same compression as the app's.
const fs = require('node:fs');
const path = require('node:path');

/** `files` maps a path inside the folder to its text; top-level build entries it names are not linked. */
function floorFolder(buildDir, into, files) {
  fs.mkdirSync(into, { recursive: true });
  const relative = (file) => file.replace(/^\/+/, '');
  const own = new Set(Object.keys(files).map((file) => relative(file).split('/')[0]));
  for (const entry of fs.readdirSync(buildDir)) {
    // A page of its own also drops the build's precompressed copies of that page.
    if (own.has(entry) || [...own].some((name) => entry.startsWith(`${name}.`))) continue;
    fs.symlinkSync(path.join(buildDir, entry), path.join(into, entry));
  }
  for (const [file, text] of Object.entries(files)) {
    const target = path.join(into, relative(file));
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.writeFileSync(target, text);
  }
  return into;
}

module.exports = { floorFolder };
