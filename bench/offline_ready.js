// Offline readiness, in Chromium on a phone's network (1.6 Mbps down, 750 kbps up, 150 ms round
// trip, through the DevTools protocol's network emulation): from the moment the service worker
// starts to the moment it has precached the build and taken over the page, beside the bytes' own
// floor, a bare worker of the same origin that downloads the same files with as many requests in
// flight and keeps nothing, under the same emulation. Neither side may use the browser's HTTP
// cache, so both download every byte (compressed where the server compresses). Alternating, a
// fresh browser context each time. The same files fetched by a page are printed beside them once:
// Chromium's emulation lets a page's requests wait out their round trips side by side, but makes
// each of a worker's wait its own on its connection, so a page is no floor for a worker.
//
// A worker is a target of its own, which the page's emulation does not reach, and it starts
// fetching as soon as its script has run. So the browser is driven over a second DevTools
// connection of its own as well, attached to every new worker before it runs
// (`Target.setAutoAttach` with `waitForDebuggerOnStart`), which Playwright's sessions cannot do.
const fs = require('node:fs');
const net = require('node:net');
const path = require('node:path');

const { chromium } = require('playwright-core');
const WebSocket = require('ws');

const { CHROMIUM_ARGS, PHONE, findChromium } = require('../scripts/chromium');
const { serve } = require('../scripts/serve-web');
const { precacheList } = require('../scripts/service-worker');
const { alternate, median } = require('./lib/stats');

const GOAL = 1.2;
const REPETITIONS = 3;
const PROFILE = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6e6 / 8) | 0,
  uploadThroughput: (750e3 / 8) | 0,
};
// As many requests as the worker keeps in flight, read from the worker itself.
const IN_FLIGHT = Number(
  /const IN_FLIGHT = (\d+);/.exec(
    fs.readFileSync(path.join(__dirname, '..', 'scripts', 'web', 'offline-worker.js'), 'utf8'),
  )?.[1],
);

const freePort = () =>
  new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });

/** A DevTools connection to the whole browser, with flat sessions for its targets. */
async function connectDevTools(port) {
  const { webSocketDebuggerUrl } = await (
    await fetch(`http://127.0.0.1:${port}/json/version`)
  ).json();
  const socket = new WebSocket(webSocketDebuggerUrl);
  await new Promise((resolve, reject) => {
    socket.once('open', resolve);
    socket.once('error', reject);
  });
  let lastId = 0;
  const pending = new Map();
  const listeners = new Map();
  socket.on('message', (data) => {
    const message = JSON.parse(String(data));
    if (message.id !== undefined) {
      const { resolve, reject } = pending.get(message.id);
      pending.delete(message.id);
      if (message.error) reject(new Error(`${message.error.message} (${message.error.code})`));
      else resolve(message.result);
    } else listeners.get(message.method)?.(message.params, message.sessionId);
  });
  return {
    send: (method, params = {}, sessionId = undefined) =>
      new Promise((resolve, reject) => {
        lastId += 1;
        pending.set(lastId, { resolve, reject });
        socket.send(JSON.stringify({ id: lastId, method, params, sessionId }));
      }),
    on: (method, listener) => listeners.set(method, listener),
    close: () => socket.close(),
  };
}

/**
 * Puts every worker the browser starts on the phone's network, with no HTTP cache, before it
 * runs. The function returned gives the moment the next worker started.
 */
function throttleWorkers(devTools) {
  const waiting = [];
  devTools.on('Target.attachedToTarget', async ({ sessionId, targetInfo }) => {
    if (targetInfo.type === 'service_worker') {
      await devTools.send('Network.enable', {}, sessionId);
      await devTools.send('Network.setCacheDisabled', { cacheDisabled: true }, sessionId);
      await devTools.send('Network.emulateNetworkConditions', PROFILE, sessionId);
      const now = Date.now();
      for (const resolve of waiting.splice(0)) resolve(now);
    }
    await devTools.send('Runtime.runIfWaitingForDebugger', {}, sessionId);
  });
  return () => new Promise((resolve) => waiting.push(resolve));
}

/** A page in a fresh context, on the phone's network with no HTTP cache. */
async function throttledPage(browser) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const session = await context.newCDPSession(page);
  await session.send('Network.enable');
  await session.send('Network.setCacheDisabled', { cacheDisabled: true });
  await session.send('Network.emulateNetworkConditions', PROFILE);
  return { context, page };
}

/** Until the page is served by a worker that has precached the whole build. */
async function appSide(browser, nextWorker, url) {
  const { context, page } = await throttledPage(browser);
  try {
    const started = nextWorker();
    const opened = Date.now();
    await page.goto(`${url}/?fill=none`);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
      timeout: 20 * 60_000,
      polling: 100,
    });
    const ready = Date.now();
    return { precache: ready - (await started), fromOpening: ready - opened };
  } finally {
    await context.close();
  }
}

const FLOOR_WORKER = '/bench-floor-worker.js';

/** A worker that downloads `addresses` as it installs, IN_FLIGHT at a time, keeping nothing. */
const floorWorkerSource = (addresses) => `const queue = ${JSON.stringify(addresses)};
self.addEventListener('install', (event) => {
  const lane = async () => {
    for (let next = queue.shift(); next; next = queue.shift())
      await (await fetch(next)).arrayBuffer();
  };
  event.waitUntil(Promise.all(Array.from({ length: ${IN_FLIGHT} }, lane)));
});
`;

/** Serves the floor's worker beside the build that `server` serves. */
function addFloorWorker(server, addresses) {
  const [build] = server.listeners('request');
  server.removeAllListeners('request');
  const source = floorWorkerSource(addresses);
  server.on('request', (request, response) => {
    if (request.url !== FLOOR_WORKER) return build(request, response);
    response.writeHead(200, { 'Content-Type': 'text/javascript', 'Cache-Control': 'no-store' });
    response.end(source);
  });
}

/** A page of the origin that runs none of the app, on the phone's network. */
async function bareContext(browser, url) {
  const throttled = await throttledPage(browser);
  await throttled.page.goto(`${url}/favicon.ico`);
  return throttled;
}

/** From the floor worker's start until it has downloaded every file and is active. */
async function floorSide(browser, nextWorker, url) {
  const { context, page } = await bareContext(browser, url);
  try {
    const started = nextWorker();
    await page.evaluate(
      async ({ script }) => {
        const registration = await navigator.serviceWorker.register(script, {
          scope: '/bench-floor/',
        });
        const worker = registration.installing ?? registration.waiting ?? registration.active;
        await new Promise((resolve, reject) => {
          const check = () => {
            if (worker.state === 'activated') resolve();
            if (worker.state === 'redundant') reject(new Error('the floor worker failed'));
          };
          worker.addEventListener('statechange', check);
          check();
        });
      },
      { script: FLOOR_WORKER },
    );
    return Date.now() - (await started);
  } finally {
    await context.close();
  }
}

/** The same files fetched by the page itself, IN_FLIGHT at a time. */
async function pageSide(browser, url, addresses) {
  const { context, page } = await bareContext(browser, url);
  try {
    const started = Date.now();
    const bytes = await page.evaluate(
      async ({ addresses: queue, width }) => {
        let total = 0;
        const lane = async () => {
          for (let next = queue.shift(); next; next = queue.shift()) {
            const { byteLength } = await (await fetch(next, { cache: 'no-store' })).arrayBuffer();
            total += byteLength;
          }
        };
        await Promise.all(Array.from({ length: width }, lane));
        return total;
      },
      { addresses, width: IN_FLIGHT },
    );
    return { time: Date.now() - started, bytes };
  } finally {
    await context.close();
  }
}

async function run({ buildDir }) {
  const files = precacheList(buildDir);
  const addresses = files.map(([file]) => `/${file.split('/').map(encodeURIComponent).join('/')}`);
  const size = files.reduce((sum, [, , bytes]) => sum + bytes, 0);
  const port = await freePort();
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...CHROMIUM_ARGS, `--remote-debugging-port=${port}`],
  });
  const devTools = await connectDevTools(port);
  const { server, url } = await serve(buildDir);
  addFloorWorker(server, addresses);
  try {
    const nextWorker = throttleWorkers(devTools);
    await devTools.send('Target.setAutoAttach', {
      autoAttach: true,
      waitForDebuggerOnStart: true,
      flatten: true,
      filter: [{ type: 'service_worker' }, { exclude: true }],
    });
    const { a, b } = await alternate(
      REPETITIONS,
      () => appSide(browser, nextWorker, url),
      () => floorSide(browser, nextWorker, url),
    );
    const byPage = await pageSide(browser, url, [...addresses]);
    const app = median(a.map((side) => side.precache));
    const floor = median(b);
    const ratio = app / floor;
    const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;
    return {
      name: 'offline',
      title: `Offline readiness on a phone's network (1.6 Mbps, 150 ms), ${files.length} files, ${(size / 1e6).toFixed(1)} MB, ${IN_FLIGHT} in flight, median of ${REPETITIONS}`,
      figures: [
        [
          'worker start to offline-ready',
          `${seconds(app)} (${a.map((side) => seconds(side.precache)).join(', ')})`,
        ],
        ['page opened to offline-ready', seconds(median(a.map((side) => side.fromOpening)))],
        ['floor: a bare worker', `${seconds(floor)} (${b.map(seconds).join(', ')})`],
        [
          'the same files by a page',
          `${seconds(byPage.time)} (${(byPage.bytes / 1e6).toFixed(2)} MB of bodies)`,
        ],
      ],
      ratio,
      goal: `≤ ${GOAL}`,
      met: ratio <= GOAL,
    };
  } finally {
    devTools.close();
    server.closeAllConnections();
    server.close();
    await browser.close();
  }
}

module.exports = { name: 'offline', run };
