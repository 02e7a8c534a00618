/**
 * @jest-environment node
 */
// The worker the export writes, run in node over a small export: what it answers offline for the
// addresses the app asks at, what a release downloads, and what a precache that cannot finish
// leaves behind. The browser tests run the same worker in chromium over the whole build.
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

import type * as AssetBundle from '@/platform/asset_bundle';
import {
  packagedFiles,
  textAssetPaths,
} from '@/platform/asset_bundle/generated/web_asset_manifest';

/* eslint-disable @typescript-eslint/no-require-imports */
const { webServedFiles } = require('../generate-asset-manifest');
const {
  addRegistration,
  precacheList,
  registrationFile,
  writeServiceWorker,
} = require('../service-worker');
/* eslint-enable @typescript-eslint/no-require-imports */

const root = path.join(__dirname, '..', '..');
// The jest set-up puts a fake in the module's place; this is about the real one.
const { resolveAsset } = jest.requireActual<typeof AssetBundle>('@/platform/asset_bundle');

/**
 * Only the base that relative addresses are resolved against and the worker's scope. Nothing is
 * sent there, because the fetch below looks at the pathname alone.
 */
const ORIGIN = 'https://bazoodle.test';
/**
 * The space, the # and the ? each mean something else in an address, so this name is found only if
 * every step encodes and decodes it the same way.
 */
const PICTURE = 'assets/images/odd name #1?.webp';
/**
 * Nine sounds bring the precache list to 13 files, enough for the test of parallel downloads to
 * reach its peak of six.
 */
const SOUNDS = Array.from({ length: 9 }, (_, i) => `assets/sounds/cats/meow ${i}.mp3`);

/** A project with a few packaged files, and its export: the page, a bundle, a sized copy. */
function smallExport(changes: Record<string, string> = {}) {
  // The export sits inside the project folder, so removing the project removes both, and
  // path.dirname(out) leads back to the project.
  const project = fs.mkdtempSync(path.join(os.tmpdir(), 'bazoodle-sw-project-'));
  const out = path.join(project, 'dist');
  const write = (file: string, content: string) => {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, content);
  };
  // Each asset goes to its place in the project and to dist/assets under its full path. The
  // exported address therefore begins with /assets/assets/.
  for (const asset of [PICTURE, ...SOUNDS]) {
    const content = changes[asset] ?? `the bytes of ${asset}`;
    write(path.join(project, asset), content);
    write(path.join(out, 'assets', asset), content);
  }
  write(path.join(out, 'index.html'), changes['index.html'] ?? '<body>the page</body>');
  write(path.join(out, '_expo/static/js/web/index-0123456789abcdef.js'), 'the bundle');
  write(path.join(out, `assets/sized/${PICTURE}/225.avif`), 'a sized copy');
  // This file, the record below and the sized copy above are there to be left out: the list test
  // expects none of them.
  write(path.join(out, 'index.html.br'), 'compressed');
  write(path.join(out, 'metadata.json'), '{}');
  // Must come after the files are written, as the worker carries their digests. A test that alters
  // a file afterwards makes it differ from what the worker expects.
  writeServiceWorker(out, { projectRoot: project });
  return { project, out };
}

/** The browser's CacheStorage, as far as the worker uses it: one entry per address. */
function cacheStorage() {
  // A Response body can be read only once, so the bytes are kept and each match builds a new
  // Response from a copy of them.
  type Entry = { body: ArrayBuffer; headers: [string, string][] };
  const stored = new Map<string, Map<string, Entry>>();
  const respond = (entry?: Entry) =>
    entry && new Response(entry.body.slice(0), { headers: entry.headers });
  // Keys are compared as written, without resolving them. They have to be absolute addresses,
  // since keys() builds a Request from each and Node refuses a relative one.
  const urlOf = (key: string | Request | URL) =>
    typeof key === 'object' && 'url' in key ? key.url : String(key);
  // Opening a cache creates it, as in a browser, so one that was opened and never filled still
  // shows up in keys().
  const open = async (name: string) => {
    if (!stored.has(name)) stored.set(name, new Map());
    const entries = stored.get(name)!;
    return {
      match: async (key: string | Request) => respond(entries.get(urlOf(key))),
      // The body is read in full before the entry is set, so a failed read stores nothing. A
      // second put at the same address replaces the first.
      put: async (key: string, response: Response) => {
        entries.set(urlOf(key), {
          body: await response.arrayBuffer(),
          headers: [...response.headers],
        });
      },
      keys: async () => [...entries.keys()].map((url) => new Request(url)),
      delete: async (key: string | Request) => entries.delete(urlOf(key)),
    };
  };
  return {
    stored,
    open,
    keys: async () => [...stored.keys()],
    delete: async (name: string) => stored.delete(name),
    // Looks in the named cache only and, unlike open, does not create it. A missing cache and a
    // missing entry both give undefined.
    match: async (key: string, { cacheName }: { cacheName: string }) =>
      respond(stored.get(cacheName)?.get(urlOf(key))),
  };
}

/**
 * What the tests steer and observe: asked holds decoded pathnames in the order requested, without
 * queries, and mostInFlight is the peak of inFlight.
 */
interface Network {
  online: boolean;
  asked: string[];
  inFlight: number;
  mostInFlight: number;
}

/** The worker of the export at `out`, running over `network`, which serves that folder. */
function startWorker(out: string, caches = cacheStorage(), quota = Infinity) {
  const network: Network = { online: true, asked: [], inFlight: 0, mostInFlight: 0 };
  const listeners: Record<string, (event: unknown) => void> = {};
  const told: string[] = [];
  const fetch = async (input: string | URL | Request) => {
    const url = new URL(input instanceof Request ? input.url : String(input));
    // Comes before the request is recorded, so asked lists only what was sent while online. A
    // TypeError is what fetch gives on a network failure.
    if (!network.online) throw new TypeError('Failed to fetch');
    network.asked.push(decodeURIComponent(url.pathname));
    network.inFlight += 1;
    network.mostInFlight = Math.max(network.mostInFlight, network.inFlight);
    // Keeps the request open for a moment so that parallel ones overlap. Without this wait each
    // would start and finish in one go, and the peak would never pass 1.
    await new Promise((resolve) => setTimeout(resolve, 1));
    network.inFlight -= 1;
    const file = path.join(out, decodeURIComponent(url.pathname));
    if (!fs.existsSync(file)) return new Response('not found', { status: 404 });
    // As the server sends the page: its policy, and a body fetch() has decoded already.
    return new Response(fs.readFileSync(file), {
      headers: {
        'Content-Type': 'x/served',
        'Content-Security-Policy': "frame-ancestors 'none'",
        'Content-Encoding': 'br',
      },
    });
  };
  // Counts the bodies in every cache, so what an earlier build stored takes up room when a later
  // worker asks for the estimate.
  const usage = () =>
    [...caches.stored.values()].reduce(
      (sum, entries) =>
        sum + [...entries.values()].reduce((bytes, { body }) => bytes + body.byteLength, 0),
      0,
    );
  const self = {
    registration: { scope: `${ORIGIN}/` },
    // Holds one listener per event type; a second one for the same type would replace the first.
    addEventListener: (type: string, listener: (event: unknown) => void) => {
      listeners[type] = listener;
    },
    clients: {
      matchAll: async () => [{ postMessage: ({ text }: { text: string }) => told.push(text) }],
      claim: async () => undefined,
    },
    navigator: { storage: { estimate: async () => ({ quota, usage: usage() }) } },
  };
  // A vm context has only the language's own built-ins, so the web interfaces are handed in.
  // Sharing Node's Request also lets the instanceof check in fetch recognise the worker's
  // requests.
  const context = vm.createContext({
    self,
    caches,
    fetch,
    crypto,
    Headers,
    Response,
    Request,
    URL,
    console: { warn: () => undefined },
  });
  // Runs the script's top level at once. The listeners have to be registered by the time this
  // returns, as the calls below look them up directly.
  vm.runInContext(fs.readFileSync(path.join(out, 'sw.js'), 'utf8'), context);

  // Sends an event and returns the promise the worker passed to waitUntil, so a test can await the
  // work or see it fail. If waitUntil is not called, the result resolves at once.
  const extended = (type: string, extra: object = {}) => {
    let work: Promise<unknown> = Promise.resolve(undefined);
    listeners[type]!({ ...extra, waitUntil: (promise: Promise<unknown>) => (work = promise) });
    return work;
  };
  return {
    network,
    caches,
    told,
    install: () => extended('install'),
    activate: () => extended('activate'),
    /** What the worker answers a GET for `address` with, or undefined when it lets it pass. */
    async answer(address: string, mode = 'cors'): Promise<Response | undefined> {
      // Set only if the worker calls respondWith while the event is being dispatched, as a browser
      // requires. Left undefined, it means the request goes past the worker.
      let answer: Promise<Response> | undefined;
      listeners.fetch!({
        request: { method: 'GET', url: new URL(address, ORIGIN).href, mode },
        respondWith: (response: Promise<Response>) => (answer = response),
      });
      return answer;
    },
    /** The text of that answer. */
    async get(address: string, mode = 'cors'): Promise<string | undefined> {
      return (await this.answer(address, mode))?.text();
    },
  };
}

const made: string[] = [];
const exported = (changes?: Record<string, string>) => {
  const { project, out } = smallExport(changes);
  made.push(project);
  return out;
};
// splice(0) empties the list as it hands over the folders, so the next test starts with none.
afterEach(() => {
  for (const dir of made.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Encodes each segment by itself to keep the slashes: the picture becomes
 * assets/images/odd%20name%20%231%3F.webp.
 */
const escaped = (assetPath: string) => assetPath.split('/').map(encodeURIComponent).join('/');

test('lists every file of the export with its content digest, but the worker, the record and the copies', () => {
  const out = exported();
  const listed = precacheList(out) as [string, string, number][];
  // The order is checked too. The list has to come in plain string order, where _expo precedes
  // assets.
  expect(listed.map(([file]) => file)).toEqual(
    [
      '_expo/static/js/web/index-0123456789abcdef.js',
      `assets/${PICTURE}`,
      ...SOUNDS.map((sound) => `assets/${sound}`),
      'index.html',
      registrationFile,
    ].sort(),
  );
  // An entry is the path, the first 32 hex digits of the SHA-256 and the size in bytes, here 21.
  // The page's digest is that of the text as first written, so writing the worker leaves the page
  // alone.
  const page = listed.find(([file]) => file === 'index.html')!;
  const digest = crypto.createHash('sha256').update('<body>the page</body>').digest('hex');
  expect(page).toEqual(['index.html', digest.slice(0, 32), '<body>the page</body>'.length]);
});

test('refuses an export that lacks a packaged file', () => {
  const out = exported();
  // Only the exported copy goes; the original stays in the project, and that difference is what
  // the second run must report.
  fs.rmSync(path.join(out, 'assets', SOUNDS[0]!));
  expect(() => writeServiceWorker(out, { projectRoot: path.dirname(out) })).toThrow(
    `packaged files missing from the export: assets/${SOUNDS[0]}`,
  );
});

describe('once precached, offline', () => {
  let worker: ReturnType<typeof startWorker>;
  beforeEach(async () => {
    worker = startWorker(exported());
    await worker.install();
    await worker.activate();
    // From here any fetch rejects, so an answer can come only from what install stored.
    worker.network.online = false;
  });

  test.each([
    [
      'a picture with an odd name, at any content version',
      `/assets/${escaped(PICTURE)}?v=old`,
      `the bytes of ${PICTURE}`,
    ],
    ['a sound', `/assets/${escaped(SOUNDS[3]!)}?v=1`, `the bytes of ${SOUNDS[3]}`],
    ['the bundle', '/_expo/static/js/web/index-0123456789abcdef.js', 'the bundle'],
    [
      'a sized copy never asked for: the picture itself',
      `/assets/sized/${escaped(PICTURE)}/225.avif?v=1`,
      `the bytes of ${PICTURE}`,
    ],
  ])('answers for %s', async (_, address, text) => {
    expect(await worker.get(address)).toBe(text);
  });

  // The last address holds a malformed escape that decodeURIComponent would throw on; a navigation
  // must open the page all the same.
  test.each(['/', '/category/cats/meow', '/settings?x=%ZZ'])(
    'opens the page at %s',
    async (address) => {
      expect(await worker.get(address, 'navigate')).toBe('<body>the page</body>');
    },
  );

  test('keeps the headers the server sent with the page, but those of the transfer', async () => {
    // The comparison is exact, so an extra header fails as well. Keeping Content-Encoding would
    // announce a compressed body where the stored one is already decoded.
    const { headers } = (await worker.answer('/settings', 'navigate'))!;
    expect(Object.fromEntries(headers)).toEqual({
      'content-type': 'x/served',
      'content-security-policy': "frame-ancestors 'none'",
    });
  });

  test.each([
    ['another site', 'https://elsewhere.test/assets/x.mp3'],
    ['a file of no build', '/assets/assets/sounds/none.mp3'],
    ['a malformed address', '/assets/%ZZ.mp3'],
  ])('lets pass a request for %s', async (_, address) => {
    expect(await worker.get(address)).toBeUndefined();
  });
});

test('the app asks for every packaged file at an address the worker answers for', async () => {
  // The build's own list, over the app's real addresses: a mismatch would miss the cache.
  const packaged = Object.entries(packagedFiles).flatMap(([folder, entries]) =>
    entries.map((entry) => `${folder}/${entry.split('/')[0]}`),
  );
  const files = packaged.filter((assetPath) => !textAssetPaths.includes(assetPath));
  // With an empty list the loop below would check nothing and the test would pass.
  expect(files.length).toBeGreaterThan(0);
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'bazoodle-sw-real-'));
  made.push(out);
  const served: string[] = webServedFiles(root);
  for (const file of ['index.html', ...served.map((assetPath) => `assets/${assetPath}`)]) {
    fs.mkdirSync(path.dirname(path.join(out, file)), { recursive: true });
    // Each file contains its own path, so the text of an answer shows which file it came from.
    fs.writeFileSync(path.join(out, file), file);
  }
  writeServiceWorker(out, { projectRoot: root });
  const worker = startWorker(out);
  await worker.install();
  worker.network.online = false;
  const unanswered = [];
  // Misses are collected rather than failing on the first, so the report names them all.
  for (const assetPath of files)
    if ((await worker.get(resolveAsset(assetPath) as string)) !== `assets/${assetPath}`)
      unanswered.push(assetPath);
  expect(unanswered).toEqual([]);
});

test('precaches several files at a time, as many as a browser opens connections', async () => {
  const worker = startWorker(exported());
  await worker.install();
  expect(worker.network.mostInFlight).toBe(6);
});

test('a release downloads only the files whose content changed, and then drops the old ones', async () => {
  const caches = cacheStorage();
  const first = startWorker(exported(), caches);
  await first.install();
  await first.activate();
  const next = startWorker(
    exported({ [SOUNDS[0]!]: 'a new meow', 'index.html': 'the new page' }),
    caches,
  );
  await next.install();
  // The other 11 files are not asked for because the shared cache already holds their content. The
  // paths are decoded, hence no escapes here.
  expect(next.network.asked.sort()).toEqual([`/assets/${SOUNDS[0]}`, '/index.html']);
  // Until it takes over, the running build's files stay.
  expect(await first.get(`/assets/${escaped(SOUNDS[0]!)}`)).toBe(`the bytes of ${SOUNDS[0]}`);
  await next.activate();
  next.network.online = false;
  expect(await next.get(`/assets/${escaped(SOUNDS[0]!)}`)).toBe('a new meow');
  // Back to the 13 entries of a single build, so the old page and the old sound are gone.
  expect(caches.stored.get('bazoodle-files')!.size).toBe(precacheList(exported()).length);
});

describe('a precache that cannot finish', () => {
  // Each row gives a name, a way to spoil the finished export, a storage quota and the message
  // expected. The nine sounds alone take 378 bytes, so a quota of 100 is too small.
  const failures: [string, (out: string) => void, number, RegExp][] = [
    [
      'too little storage',
      () => undefined,
      100,
      /its files need 0\.0 MB of storage and the browser allows this site 0\.0 MB more/,
    ],
    [
      'a file gone from the server',
      (out) => fs.rmSync(path.join(out, 'assets', SOUNDS[8]!)),
      Infinity,
      /meow 8\.mp3: HTTP 404/,
    ],
    [
      "a file that is not the build's",
      (out) => fs.appendFileSync(path.join(out, 'assets', SOUNDS[8]!), '!'),
      Infinity,
      /meow 8\.mp3: its content is not this build's/,
    ],
  ];

  test.each(failures)(
    'for %s says so and leaves no cache behind',
    async (_, spoil, quota, told) => {
      const out = exported();
      spoil(out);
      const worker = startWorker(out, cacheStorage(), quota);
      await expect(worker.install()).rejects.toThrow();
      expect(worker.told).toEqual([expect.stringMatching(told)]);
      expect(await worker.caches.keys()).toEqual([]);
    },
  );

  test.each(failures)(
    'for %s in a release keeps the running build whole',
    async (_, spoil, quota) => {
      const caches = cacheStorage();
      const first = startWorker(exported(), caches);
      await first.install();
      await first.activate();
      const before = [...caches.stored.get('bazoodle-files')!.keys()];
      // Sound 8 must change here, or the release would reuse the cached copy and never notice that
      // it was spoiled on the server. Sound 0 is a changed file that nothing spoils.
      const out = exported({ [SOUNDS[0]!]: 'a new meow', [SOUNDS[8]!]: 'another new meow' });
      spoil(out);
      // A limited quota becomes 0, which the first build's files already exceed, so there is no
      // room even for the 26 bytes of the two new sounds.
      const next = startWorker(out, caches, quota === Infinity ? Infinity : 0);
      await expect(next.install()).rejects.toThrow();
      expect([...caches.stored.get('bazoodle-files')!.keys()]).toEqual(before);
    },
  );
});

describe('the registration', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bazoodle-register-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  test('is added to the exported page once, however often the export runs', () => {
    fs.writeFileSync(path.join(dir, 'index.html'), '<body><div id="root"></div></body>');
    addRegistration(dir);
    addRegistration(dir);
    const page = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    // Splitting gives one part more than there are occurrences, so 2 means exactly one; a second
    // script tag would make 3.
    expect(page.split(registrationFile)).toHaveLength(2);
    expect(page).toContain(`<script src="/${registrationFile}" defer></script>\n</body>`);
  });

  test('refuses a page it cannot add itself to', () => {
    // Without a closing body tag there is no place for the script, and the export must stop rather
    // than ship a page that never registers the worker.
    fs.writeFileSync(path.join(dir, 'index.html'), '<div id="root"></div>');
    expect(() => addRegistration(dir)).toThrow(/no <\/body>/);
  });

  test('is not in the page the development server serves', () => {
    const page = fs.readFileSync(path.join(root, 'public', 'index.html'), 'utf8');
    expect(page).not.toContain(registrationFile);
    expect(page).not.toMatch(/serviceWorker/);
    expect(fs.existsSync(path.join(root, 'public', 'sw.js'))).toBe(false);
  });
});
