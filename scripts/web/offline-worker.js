// The exported build's service worker, after the list of the build's files that
// scripts/service-worker.js writes above it (`build`). It keeps the app playing offline.
//
// Written by hand rather than with Workbox: Workbox's precache fetches one file at a time, and
// the build's thousand files at a phone's round trip took a minute or more before the app could
// play offline; it also keys its entries by address, where this build names each file's content.
//
// - Each file is kept under its address and its content digest, in one cache shared by every
//   build, so that a release downloads only the files whose content changed.
// - A new build's worker precaches beside the running one and then waits, as a browser lets a
//   worker do, until no page of the old build is open: it never takes over a page in use, and
//   until it does, every file the running page may still ask for (a screen's code it has not
//   opened yet included) stays in the cache. The new build comes at the next launch.
// - A precache that cannot finish (too little storage, a file missing or not the build's) is
//   said in the page's developer log, and takes back every file it added.
/* global build */

const FILES = 'bazoodle-files';
const SIZED = 'bazoodle-sized';
// A browser opens six connections to a host over HTTP/1.1; more requests would only queue.
const IN_FLIGHT = 6;

const scope = new URL(self.registration.scope);
const files = new Map(build.files.map(([path, digest, size]) => [path, { digest, size }]));

const escaped = (path) => path.split('/').map(encodeURIComponent).join('/');
const keyOf = (path, digest) => new URL(`${escaped(path)}?rev=${digest}`, scope).href;

/** The file path a request of this origin names under the scope, without its query. */
function pathOf(url) {
  if (url.origin !== scope.origin || !url.pathname.startsWith(scope.pathname)) return undefined;
  try {
    return decodeURIComponent(url.pathname.slice(scope.pathname.length));
  } catch {
    return undefined;
  }
}

/** Tells the developer, in the worker's log and in every page's, what keeps the app off line. */
async function tell(text) {
  console.warn(text);
  const pages = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  for (const page of pages) page.postMessage({ type: 'bazoodle-offline', text });
}

const megabytes = (bytes) => `${(bytes / 1e6).toFixed(1)} MB`;

class NoRoom extends Error {
  constructor(needed, left) {
    super(
      `its files need ${megabytes(needed)} of storage and the browser allows this site ${megabytes(Math.max(left, 0))} more`,
    );
  }
}

/** Fails before any download when the browser says the files cannot fit. */
async function checkRoom(needed) {
  const estimate = await self.navigator.storage?.estimate?.();
  if (!estimate || estimate.quota === undefined || estimate.usage === undefined) return;
  if (estimate.usage + needed > estimate.quota)
    throw new NoRoom(needed, estimate.quota - estimate.usage);
}

const hex = (buffer) =>
  Array.from(new Uint8Array(buffer), (byte) => byte.toString(16).padStart(2, '0')).join('');

/**
 * The file at `path` as the build has it: its content is checked against the digest, so that a
 * release landing on the server while this one precaches never leaves the other's file here.
 */
async function fetchChecked(path, digest, cache) {
  const response = await fetch(new URL(escaped(path), scope), { cache });
  if (!response.ok) throw new Error(`${path}: HTTP ${response.status}`);
  const bytes = await response.arrayBuffer();
  const got = hex(await crypto.subtle.digest('SHA-256', bytes)).slice(0, digest.length);
  if (got !== digest) throw new Error(`${path}: its content is not this build's`);
  // The server's headers go with it (the page's security policy among them), but for those that
  // describe the transfer rather than the bytes kept.
  const headers = new Headers(response.headers);
  for (const name of ['content-encoding', 'content-length', 'transfer-encoding'])
    headers.delete(name);
  return new Response(bytes, { status: 200, headers });
}

/** Tried once more past the browser's own cache, which may hold an older copy. */
const fetchFile = (path, digest) =>
  fetchChecked(path, digest, 'default').catch(() => fetchChecked(path, digest, 'reload'));

/**
 * Downloads `missing` into `cache`, IN_FLIGHT at a time, each lane storing a file while it
 * downloads the next. After a failure no new download starts; it waits for those under way and
 * their writes, so that `added` names every entry written, and rejects with the first failure.
 */
async function download(missing, cache, added) {
  const queue = [...missing];
  const writes = [];
  let failure;
  const fail = (error) => {
    failure ??= { error };
  };
  const lane = async () => {
    while (!failure && queue.length > 0) {
      const [path, digest] = queue.shift();
      const key = keyOf(path, digest);
      try {
        const response = await fetchFile(path, digest);
        writes.push(cache.put(key, response).then(() => added.push(key), fail));
      } catch (error) {
        fail(error);
      }
    }
  };
  await Promise.all(Array.from({ length: IN_FLIGHT }, lane));
  await Promise.all(writes);
  if (failure) throw failure.error;
}

async function precache() {
  const cache = await caches.open(FILES);
  const held = new Set((await cache.keys()).map((request) => request.url));
  const missing = build.files.filter(([path, digest]) => !held.has(keyOf(path, digest)));
  const needed = missing.reduce((sum, [, , size]) => sum + size, 0);
  const added = [];
  try {
    // The browser's estimate may not know a limit it enforces: a refused write fails as well.
    await checkRoom(needed);
    await download(missing, cache, added);
  } catch (error) {
    await Promise.all(added.map((key) => cache.delete(key)));
    if ((await cache.keys()).length === 0) await caches.delete(FILES);
    const reason =
      error && error.name === 'QuotaExceededError'
        ? `the browser refused to store its files, ${megabytes(needed)} (${error.message})`
        : error instanceof Error
          ? error.message
          : String(error);
    await tell(`The app will not play offline: ${reason}.`);
    throw error;
  }
}

// The sized copies of the pictures: which copy a page asks for depends on its screen, so they are
// not precached (all of them would be several times the pictures' own files). Each is kept once
// a page has asked for it, under its picture's digest and the copies' encoding, and one not kept
// yet is answered offline with the picture's own file, which the browser draws as well, only
// larger.
/** The picture a sized copy's path is a copy of: less the sized folder and the copy's name. */
const pictureOf = (path) =>
  build.sized.pictures + path.slice(build.sized.copies.length, path.lastIndexOf('/'));
const isSizedCopy = (path) => path.startsWith(build.sized.copies);
const sizedKeyOf = (path, picture) =>
  keyOf(path, `${files.get(picture).digest}.${build.sized.encoding}`);

async function sizedCopy(request, path, picture) {
  const cache = await caches.open(SIZED);
  const key = sizedKeyOf(path, picture);
  const kept = await cache.match(key);
  if (kept) return kept;
  let response;
  try {
    response = await fetch(request);
    if (response.ok) {
      await cache.put(key, response.clone());
      return response;
    }
  } catch {
    response = undefined;
  }
  const own = await caches.match(keyOf(picture, files.get(picture).digest), { cacheName: FILES });
  return own || response || Response.error();
}

async function fromCache(request, path) {
  const kept = await caches.match(keyOf(path, files.get(path).digest), { cacheName: FILES });
  return kept || fetch(request);
}

self.addEventListener('install', (event) => {
  event.waitUntil(precache());
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      // No page of an older build is open by now: what only older builds named goes.
      const wanted = new Set([...files].map(([path, { digest }]) => keyOf(path, digest)));
      const cache = await caches.open(FILES);
      for (const request of await cache.keys())
        if (!wanted.has(request.url)) await cache.delete(request);
      const sized = await caches.open(SIZED);
      for (const request of await sized.keys()) {
        const path = pathOf(new URL(request.url));
        const picture = path && pictureOf(path);
        if (!files.has(picture) || request.url !== sizedKeyOf(path, picture))
          await sized.delete(request);
      }
      // Any other cache of ours was an older worker's (Workbox's precache among them).
      for (const name of await caches.keys())
        if (name.startsWith('bazoodle-') && name !== FILES && name !== SIZED)
          await caches.delete(name);
      // The first visit's page, opened before there was a worker, is served from here on.
      await self.clients.claim();
    })(),
  );
});

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const path = pathOf(new URL(request.url));
  if (path === undefined) return;
  if (files.has(path)) event.respondWith(fromCache(request, path));
  // Any other address the page is opened at is the app's, which shows the screen it names.
  else if (request.mode === 'navigate') event.respondWith(fromCache(request, 'index.html'));
  else if (isSizedCopy(path) && files.has(pictureOf(path)))
    event.respondWith(sizedCopy(request, path, pictureOf(path)));
});
