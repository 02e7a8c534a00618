// One first read of the packaged catalogue in this fresh process, printed in ms: with the app's
// reader (`reader`) or a bare JSON.parse (`parse`). Loading the reader's code is not timed; its
// first run, with nothing compiled yet, is what a user's first launch pays.
const fs = require('node:fs');
const path = require('node:path');

const { registerTypeScript } = require('./typescript');

const [side, root] = process.argv.slice(2);
const text = fs.readFileSync(path.join(root, 'assets/json/category-metadata.json'), 'utf8');
let read;
if (side === 'reader') {
  registerTypeScript({ '@/platform/asset_bundle': { loadText: () => Promise.reject() } });
  const { parseCatalogue } = require('../../src/model/catalogue');
  read = () => parseCatalogue(text);
} else if (side === 'parse') read = () => JSON.parse(text);
else throw new Error(`no such side: ${side}`);
const start = performance.now();
read();
console.log(performance.now() - start);
