#!/usr/bin/env node
// Serves an exported web build on 127.0.0.1, as a static host would. A page navigation to an
// address that names no file gets index.html, as a single-page app needs; a missing file gets a
// 404, so that a missing script or picture fails as missing instead of arriving as the page. Text
// files go out compressed when the request accepts it: the export's precompressed `.br`/`.gz`
// copy when there is a fresh one, otherwise compressed on the way. Files answer byte ranges and
// conditional requests (a browser's audio asks for ranges).
// Usage: node scripts/serve-web.js [dir] [port | --port N]
const fs = require('node:fs');
const http = require('node:http');
const path = require('node:path');
const zlib = require('node:zlib');

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.css': 'text/css; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml',
  '.png': 'image/png',
  '.avif': 'image/avif',
  '.webp': 'image/webp',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
  '.opus': 'audio/ogg',
  '.m4a': 'audio/mp4',
  '.wav': 'audio/wav',
  '.flac': 'audio/flac',
  '.wasm': 'application/wasm',
};

// Not 8081, the development server's (npm run web), so that both can run at once.
const DEFAULT_PORT = 8090;

/** Types worth compressing: pictures, sounds and WebAssembly are compressed already or not text. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.json',
  '.map',
  '.webmanifest',
  '.css',
  '.txt',
  '.xml',
  '.svg',
  '.ttf',
  '.otf',
]);

/** The encodings served, best first, with the suffix of the export's precompressed copy. */
const ENCODINGS = [
  { name: 'br', suffix: '.br', stream: () => zlib.createBrotliCompress(BROTLI_ON_THE_WAY) },
  { name: 'gzip', suffix: '.gz', stream: () => zlib.createGzip({ level: 6 }) },
];
// A quality that compresses about as fast as gzip: 11 is for the export, written once.
const BROTLI_ON_THE_WAY = { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } };

// The bundle's name carries a hash of its content, so a cached copy can never be stale.
const HASHED = /^\/_expo\/static\/.+-[0-9a-f]{16,}\.(js|css)$/;

// Folders that hold only files: a miss there is a missing file, never an address of the app.
const FILE_FOLDERS = ['/_expo/', '/assets/'];

const METHODS = 'GET, HEAD';

/**
 * The encoding an Accept-Encoding header asks for most: the name of one of ENCODINGS, or null
 * for the file as it is. Weights (`q=`) rank them, `*` stands for any not named, and a tie goes
 * to the order of ENCODINGS. The file as it is always serves, and is chosen over an encoding
 * only when the header names it with a higher weight.
 */
function chosenEncoding(header) {
  const weights = new Map();
  for (const part of String(header ?? '').split(',')) {
    const [name = '', ...params] = part
      .toLowerCase()
      .split(';')
      .map((p) => p.trim());
    const q = params.find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    if (name) weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  let best = null;
  let bestWeight = weights.get('identity') ?? 0;
  for (const { name } of ENCODINGS) {
    const weight = weights.get(name) ?? weights.get('*') ?? 0;
    if (weight > bestWeight || (weight > 0 && weight === bestWeight && best === null))
      [best, bestWeight] = [name, weight];
  }
  return best;
}

/** The precompressed copy of `file` when it is there and not older than the file itself. */
function freshCopy(file, suffix, stat) {
  try {
    const copy = fs.statSync(file + suffix);
    return copy.isFile() && copy.mtimeMs >= stat.mtimeMs
      ? { read: file + suffix, stat: copy }
      : null;
  } catch {
    return null;
  }
}

/**
 * How to send `file`: what to read (and its stat), the encoding it goes out in and whether it is
 * compressed on the way. Only a type worth compressing varies by Accept-Encoding.
 */
function delivery(file, stat, acceptEncoding) {
  const plain = { read: file, stat, encoding: null, compress: null };
  if (!COMPRESSIBLE.has(path.extname(file).toLowerCase())) return { ...plain, varies: false };
  const encoding = ENCODINGS.find(({ name }) => name === chosenEncoding(acceptEncoding));
  if (!encoding) return { ...plain, varies: true };
  const copy = freshCopy(file, encoding.suffix, stat);
  if (copy) return { ...copy, encoding: encoding.name, compress: null, varies: true };
  return { ...plain, encoding: encoding.name, compress: encoding, varies: true };
}

// Only a header can forbid framing (a <meta> policy ignores frame-ancestors), so the header
// repeats the page's own policy and adds that. A page without a policy of its own (a test's
// fixture, say) gets none beyond it.
const HEADER_ONLY = "frame-ancestors 'none'";

/** The policy the build's page carries in its <meta http-equiv>, so that both always agree. */
function pagePolicy(base) {
  let html = '';
  try {
    html = fs.readFileSync(path.join(base, 'index.html'), 'utf8');
  } catch {
    return null;
  }
  const meta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html);
  return meta ? meta[1].replace(/\s+/g, ' ').trim().replace(/;$/, '') : null;
}

/**
 * The path of a request target as written (before `?`), and the file path it names, or null
 * where it names none (a broken percent escape).
 */
function requestPath(rawUrl) {
  const written = rawUrl.split(/[?#]/, 1)[0] ?? '';
  try {
    return { written, decoded: decodeURIComponent(written) };
  } catch {
    return { written, decoded: null };
  }
}

/**
 * Whether a miss at `written` is an address of the app, which gets the page: not in a folder of
 * files, no part of it hidden or with a file's extension, and asked for as a page (a browser says
 * what a request is for; a client that does not is taken at its word).
 */
function isAppAddress(written, req) {
  if (FILE_FOLDERS.some((folder) => written.startsWith(folder))) return false;
  if (written.split('/').some((part) => part.includes('.'))) return false;
  const destination = req.headers['sec-fetch-dest'];
  return destination === undefined || destination === 'document';
}

/**
 * A validator from the size and time of the bytes sent, told apart by their encoding; weak for
 * bytes compressed on the way.
 */
function entityTag(how) {
  const tag = `${how.stat.size.toString(16)}-${Math.floor(how.stat.mtimeMs).toString(16)}`;
  const encoded = how.encoding ? `-${how.encoding}` : '';
  return how.compress ? `W/"${tag}${encoded}"` : `"${tag}${encoded}"`;
}

/** Whether the client's copy is current: If-None-Match first, else If-Modified-Since. */
function notModified(req, etag, modified) {
  const match = req.headers['if-none-match'];
  if (match !== undefined) {
    const bare = (tag) => tag.trim().replace(/^W\//, '');
    return match.trim() === '*' || match.split(',').some((tag) => bare(tag) === bare(etag));
  }
  const since = Date.parse(req.headers['if-modified-since'] ?? '');
  return Number.isFinite(since) && Math.floor(modified.getTime() / 1000) * 1000 <= since;
}

/**
 * The one byte range asked for, as `{ start, end }` (inclusive); 'whole' for none, several or
 * one that If-Range says is stale; 'unsatisfiable' for one that starts past the end.
 */
function byteRange(req, size, etag, modified) {
  const header = req.headers.range;
  if (header === undefined) return 'whole';
  const ifRange = req.headers['if-range'];
  if (ifRange !== undefined && ifRange !== etag && ifRange !== modified.toUTCString())
    return 'whole';
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return 'whole';
  const [, first, last] = match;
  if (first === '') {
    const suffix = Number(last);
    if (suffix === 0) return 'unsatisfiable';
    return { start: Math.max(size - suffix, 0), end: size - 1 };
  }
  const start = Number(first);
  const end = last === '' ? size - 1 : Math.min(Number(last), size - 1);
  if (start >= size) return 'unsatisfiable';
  return start <= end ? { start, end } : 'whole';
}

function createServer(root) {
  const base = path.resolve(root);
  const page = path.join(base, 'index.html');
  const always = {
    'Content-Security-Policy': [pagePolicy(base), HEADER_ONLY].filter(Boolean).join('; '),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
    // Off: what the app never uses. Sharing, the clipboard and sound stay allowed.
    'Permissions-Policy': 'camera=(), microphone=(), geolocation=(), payment=(), usb=()',
  };
  const refuse = (res, status, reason, headers = {}) => {
    res.writeHead(status, {
      ...always,
      ...headers,
      'Content-Type': 'text/plain; charset=utf-8',
      'Cache-Control': 'no-store',
    });
    res.end(reason);
  };

  /** Sends `file` (which is there) as the request asks: whole, a range, or not at all. */
  const send = (req, res, file, cacheControl) => {
    let how;
    try {
      how = delivery(file, fs.statSync(file), req.headers['accept-encoding']);
    } catch (error) {
      console.error(`serve-web: could not read ${file}: ${error.message}`);
      refuse(res, 500, '');
      return;
    }
    const etag = entityTag(how);
    const modified = new Date(how.stat.mtimeMs);
    const headers = {
      ...always,
      'Content-Type': TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
      'Cache-Control': cacheControl,
      ETag: etag,
      'Last-Modified': modified.toUTCString(),
    };
    if (how.varies) headers['Vary'] = 'Accept-Encoding';
    if (how.encoding) headers['Content-Encoding'] = how.encoding;
    if (notModified(req, etag, modified)) {
      delete headers['Content-Type'];
      res.writeHead(304, headers);
      res.end();
      return;
    }
    // Compressed on the way, the length is known only at the end: no ranges then.
    const range = how.compress ? 'whole' : byteRange(req, how.stat.size, etag, modified);
    if (!how.compress) headers['Accept-Ranges'] = 'bytes';
    if (range === 'unsatisfiable') {
      refuse(res, 416, '', { 'Content-Range': `bytes */${how.stat.size}` });
      return;
    }
    const partial = range !== 'whole';
    if (partial) {
      headers['Content-Range'] = `bytes ${range.start}-${range.end}/${how.stat.size}`;
      headers['Content-Length'] = range.end - range.start + 1;
    } else if (!how.compress) headers['Content-Length'] = how.stat.size;
    if (req.method === 'HEAD') {
      res.writeHead(partial ? 206 : 200, headers);
      res.end();
      return;
    }
    const stream = fs.createReadStream(how.read, partial ? range : {});
    stream.on('error', (error) => {
      console.error(`serve-web: could not read ${how.read}: ${error.message}`);
      if (!res.headersSent) refuse(res, 500, '');
      else res.destroy();
    });
    stream.once('open', () => {
      res.writeHead(partial ? 206 : 200, headers);
      if (how.compress) stream.pipe(how.compress.stream()).pipe(res);
      else stream.pipe(res);
    });
  };

  return http.createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      refuse(res, 405, '', { Allow: METHODS });
      return;
    }
    const { written, decoded } = requestPath(req.url ?? '/');
    if (decoded?.includes('\0')) {
      refuse(res, 400, '');
      return;
    }
    if (decoded !== null) {
      const file = path.resolve(base, '.' + decoded);
      // Never serve anything outside the build folder.
      if (file !== base && !file.startsWith(base + path.sep)) {
        refuse(res, 403, '');
        return;
      }
      const hidden = written.split('/').some((part) => part.startsWith('.'));
      if (!hidden && fs.statSync(file, { throwIfNoEntry: false })?.isFile()) {
        const hashed = HASHED.test(decoded);
        send(req, res, file, hashed ? 'public, max-age=31536000, immutable' : 'no-store');
        return;
      }
    }
    // The app's own router reads the address, a malformed one included (it opens home then).
    if (isAppAddress(written, req)) send(req, res, page, 'no-store');
    else refuse(res, 404, 'Not found');
  });
}

function serve(root, port = 0) {
  return new Promise((resolve, reject) => {
    const server = createServer(root);
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const address = server.address();
      resolve({ server, url: `http://127.0.0.1:${address.port}` });
    });
  });
}

/** The port asked for after the folder: `9000`, `--port 9000` or `--port=9000`. */
function portFromArgs(args) {
  let text;
  for (let i = 1; i < args.length; i += 1) {
    const arg = args[i];
    if (arg === '--port') {
      text = args[i + 1] ?? '';
      i += 1;
    } else if (arg.startsWith('--port=')) text = arg.slice('--port='.length);
    else text = arg;
  }
  if (text === undefined) return DEFAULT_PORT;
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535)
    throw new Error(`Not a port: "${text}" (give a number from 0 to 65535)`);
  return port;
}

module.exports = { COMPRESSIBLE, TYPES, chosenEncoding, portFromArgs, serve };

if (require.main === module) {
  const args = process.argv.slice(2);
  const dir = args[0] ?? 'dist';
  let port;
  try {
    port = portFromArgs(args);
  } catch (error) {
    console.error(error.message);
    process.exit(2);
  }
  if (!fs.existsSync(path.join(dir, 'index.html'))) {
    console.error(`${dir} holds no exported build: run npm run export:web first.`);
    process.exit(1);
  }
  serve(dir, port).then(
    ({ url }) => console.log(`Bazoodle is served at ${url}`),
    (error) => {
      console.error(`Could not serve ${dir} on port ${port}: ${error.message}`);
      process.exit(1);
    },
  );
}
