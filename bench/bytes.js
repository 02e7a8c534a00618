// Bytes to a complete home, in Chromium: everything the page downloads from its opening until
// every category picture of the home grid is drawn, as `npm run serve` sends it (compressed where
// the browser accepts it), by kind, beside the same files as they are on disk (what was sent
// before the server compressed anything). The goal is set against a floor: a page that draws the
// same picture files at the same places and sizes and nothing else, opened cold from the same
// server the same way, so that every byte the app sends beyond its pictures (scripts, the font,
// the catalogue) counts. The pictures are also set against each one resized to the pixels it is
// drawn at (its box times the device pixel ratio) and encoded as WebP by sharp, quality 80.
//
// The service worker registered once the page is up fetches its precache apart, from the worker,
// which the page's own requests do not show; those bytes come after home is complete and are not
// counted.
const path = require('node:path');

const sharp = require('sharp');

const { serve } = require('../scripts/serve-web');
const { PHONE } = require('./lib/browser');
const { floorFolder } = require('./lib/floor_folder');

const GOAL = 1.2;
const CATEGORY_PICTURES = '/images/categories/';

function kindOf(type, url) {
  if (type === 'Script') return 'JavaScript';
  if (type === 'Image') return 'pictures';
  if (/\.(ttf|woff2?)(\?|$)/.test(url)) return 'fonts';
  return 'other';
}

/** What one cold opening downloaded until home was complete, and each picture's drawn box. */
async function openHome(browser, url, expected) {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    const session = await context.newCDPSession(page);
    await session.send('Network.enable');
    await session.send('Network.setCacheDisabled', { cacheDisabled: true });
    const requests = new Map();
    session.on('Network.responseReceived', ({ requestId, type, response }) =>
      requests.set(requestId, {
        url: response.url,
        kind: kindOf(type, response.url),
        encoding: response.headers['content-encoding'] ?? response.headers['Content-Encoding'],
        sent: 0,
        decoded: 0,
        done: false,
      }),
    );
    session.on('Network.dataReceived', ({ requestId, dataLength }) => {
      const request = requests.get(requestId);
      if (request) request.decoded += dataLength;
    });
    session.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
      const request = requests.get(requestId);
      if (request) Object.assign(request, { sent: encodedDataLength, done: true });
    });
    await page.goto(`${url}/?fill=none`);
    const boxes = await page.waitForFunction(
      ({ marker, expected: count }) => {
        const images = [...document.images];
        const grid = images.filter((image) => image.src.includes(marker));
        if (grid.length < count) return false;
        if (!grid.every((image) => image.complete && image.naturalWidth > 0)) return false;
        return images
          .filter((image) => image.complete && image.naturalWidth > 0)
          .map((image) => {
            const box = image.getBoundingClientRect();
            const { left, top, width, height } = box;
            return { src: image.src, left: left + scrollX, top: top + scrollY, width, height };
          });
      },
      { marker: CATEGORY_PICTURES, expected },
      { timeout: 30000, polling: 'raf' },
    );
    const drawn = await boxes.jsonValue();
    const finished = [...requests.values()].filter((request) => request.done);
    return { requests: finished, drawn };
  } finally {
    await context.close();
  }
}

/** Bytes of each picture resized to the pixels it is drawn at, as WebP. */
async function pictureFloor(buildDir, requests, drawn, pixelRatio) {
  let bytes = 0;
  for (const request of requests.filter((r) => r.kind === 'pictures')) {
    const boxes = drawn.filter((box) => box.src === request.url);
    const file = path.join(buildDir, decodeURIComponent(new URL(request.url).pathname));
    if (boxes.length === 0) {
      // Asked for but not drawn on home: the floor would not fetch it.
      continue;
    }
    const width = Math.ceil(Math.max(...boxes.map((box) => box.width)) * pixelRatio);
    const height = Math.ceil(Math.max(...boxes.map((box) => box.height)) * pixelRatio);
    const encoded = await sharp(file)
      .resize(Math.max(width, 1), Math.max(height, 1), { fit: 'inside' })
      .webp({ quality: 80 })
      .toBuffer();
    bytes += encoded.length;
  }
  return bytes;
}

/** The floor: the pictures home drew, at their places and sizes, in a page of nothing else. */
function floorPage(drawn) {
  const seen = new Set();
  const images = drawn
    .filter((box) => !seen.has(box.src) && seen.add(box.src))
    .map((box) => {
      const url = new URL(box.src);
      const style = `left:${box.left}px;top:${box.top}px;width:${box.width}px;height:${box.height}px`;
      return `<img src="${url.pathname}${url.search}" style="${style}" alt="">`;
    });
  return `<!doctype html>
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>body{margin:0}img{position:absolute}</style>
${images.join('\n')}`;
}

const sum = (requests, key) => requests.reduce((total, request) => total + request[key], 0);

const kB = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;

async function run({ browser, buildDir, root, work }) {
  const expected = require(path.join(root, 'assets/json/category-metadata.json')).length;
  const app = await serve(buildDir);
  let floor;
  try {
    const { requests, drawn } = await openHome(browser, app.url, expected);
    const floorDir = floorFolder(buildDir, path.join(work, 'bytes-floor'), {
      'index.html': floorPage(drawn),
    });
    floor = await serve(floorDir);
    const floorOpening = await openHome(browser, floor.url, expected);
    const floorSent = sum(floorOpening.requests, 'sent');
    const byKind = {};
    for (const request of requests) {
      const kind = (byKind[request.kind] ??= { sent: 0, decoded: 0, files: 0, compressed: 0 });
      kind.sent += request.sent;
      kind.decoded += request.decoded;
      kind.files += 1;
      if (request.encoding) kind.compressed += 1;
    }
    const sent = sum(requests, 'sent');
    const decoded = sum(requests, 'decoded');
    const pictures = byKind.pictures ?? { sent: 0, decoded: 0, files: 0 };
    const webpFloor = await pictureFloor(buildDir, requests, drawn, PHONE.deviceScaleFactor);
    const ratio = sent / floorSent;
    const js = byKind.JavaScript;
    return {
      name: 'bytes',
      title: `Bytes to a complete home (${requests.length} files), as served by npm run serve, against a page of the same pictures at the same sizes (${floorOpening.requests.length} files)`,
      figures: [
        ...Object.entries(byKind).map(([kind, k]) => [
          kind,
          `${kB(k.sent)} sent, ${kB(k.decoded)} as files (${k.files} files, ${k.compressed} compressed)`,
        ]),
        ['all', `${kB(sent)} sent, ${kB(decoded)} as files (${(sent / decoded).toFixed(3)})`],
        ['floor page', `${kB(floorSent)} sent, ${kB(sent - floorSent)} less than the app`],
        [
          'pictures, floor',
          `${kB(webpFloor)} as WebP at their drawn pixels, ratio ${(pictures.sent / webpFloor).toFixed(2)}`,
        ],
        ['JavaScript compressed', js && js.compressed === js.files ? 'yes, every script' : 'NO'],
      ],
      ratioName: 'sent / the floor page',
      ratio,
      goal: `≤ ${GOAL}`,
      met: ratio <= GOAL,
    };
  } finally {
    app.server.close();
    floor?.server.close();
  }
}

module.exports = { name: 'bytes', run };
