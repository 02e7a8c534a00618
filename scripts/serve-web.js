#!/usr/bin/env node
// Serves an exported web build on 127.0.0.1. Unknown paths fall back to index.html, as a
// single-page app needs. Text files go out compressed when the request accepts it: the export's
// precompressed `.br`/`.gz` copy when there is a fresh one, otherwise compressed on the way.
// Usage: node scripts/serve-web.js [dir] [port | --port N]
const fs = require('node:fs');
const http = require('node:http');
const path = require('node:path');
const zlib = require('node:zlib');

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
  '.m4a': 'audio/mp4',
  '.wav': 'audio/wav',
  '.wasm': 'application/wasm',
};

const DEFAULT_PORT = 8081;

/** Types worth compressing: pictures, sounds and WebAssembly are compressed already or not text. */
const COMPRESSIBLE = new Set(['.html', '.js', '.json', '.webmanifest', '.css', '.svg', '.ttf']);

/** The encodings served, best first, with the suffix of the export's precompressed copy. */
const ENCODINGS = [
  { name: 'br', suffix: '.br', stream: () => zlib.createBrotliCompress(BROTLI_ON_THE_WAY) },
  { name: 'gzip', suffix: '.gz', stream: () => zlib.createGzip({ level: 6 }) },
];
// A quality that compresses about as fast as gzip: 11 is for the export, written once.
const BROTLI_ON_THE_WAY = { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } };

// The bundle's name carries a hash of its content, so a cached copy can never be stale.
const HASHED = /^\/_expo\/static\/.+-[0-9a-f]{16,}\.(js|css)$/;

/** The encodings an Accept-Encoding header allows (q above 0), by name. */
function acceptedEncodings(header) {
  const accepted = new Set();
  for (const part of String(header ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (name && !(q && Number(q.slice(2)) === 0)) accepted.add(name);
  }
  return accepted;
}

/** The precompressed copy of `file` when it is there and not older than the file itself. */
function freshCopy(file, suffix, stat) {
  try {
    const copy = fs.statSync(file + suffix);
    return copy.isFile() && copy.mtimeMs >= stat.mtimeMs ? file + suffix : null;
  } catch {
    return null;
  }
}

/**
 * How to send `file`: what to read, the encoding it goes out in and whether it is compressed on
 * the way. Only a type worth compressing varies by Accept-Encoding.
 */
function delivery(file, stat, acceptEncoding) {
  if (!COMPRESSIBLE.has(path.extname(file).toLowerCase()))
    return { read: file, encoding: null, compress: null, varies: false };
  const accepted = acceptedEncodings(acceptEncoding);
  for (const encoding of ENCODINGS) {
    if (!accepted.has(encoding.name)) continue;
    const copy = freshCopy(file, encoding.suffix, stat);
    if (copy) return { read: copy, encoding: encoding.name, compress: null, varies: true };
  }
  const encoding = ENCODINGS.find(({ name }) => accepted.has(name));
  if (encoding) return { read: file, encoding: encoding.name, compress: encoding, varies: true };
  return { read: file, encoding: null, compress: null, varies: true };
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
 * The file a request path names, relative to the build folder, or null when the path cannot be
 * read (a protocol-relative "//host", a broken percent escape).
 */
function decodedPath(rawUrl) {
  // A request target always starts with "/" (or is "*"); "//x" would be read as a host.
  if (!rawUrl.startsWith('/') || rawUrl.startsWith('//')) return null;
  try {
    return decodeURIComponent(new URL(rawUrl, 'http://127.0.0.1').pathname);
  } catch {
    return null;
  }
}

function createServer(root) {
  const base = path.resolve(root);
  const security = {
    'Content-Security-Policy': [pagePolicy(base), HEADER_ONLY].filter(Boolean).join('; '),
    'X-Content-Type-Options': 'nosniff',
  };
  const refuse = (res, status, reason) => {
    res.writeHead(status, { ...security, 'Content-Type': 'text/plain; charset=utf-8' });
    res.end(reason);
  };
  return http.createServer((req, res) => {
    const pathname = decodedPath(req.url ?? '/');
    if (pathname === null || pathname.includes('\0')) {
      refuse(res, 400, '');
      return;
    }
    let file = path.resolve(base, '.' + pathname);
    // Never serve anything outside the build folder.
    if (file !== base && !file.startsWith(base + path.sep)) {
      refuse(res, 403, '');
      return;
    }
    let hashed = HASHED.test(pathname);
    if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      file = path.join(base, 'index.html');
      hashed = false;
    }
    let how;
    try {
      how = delivery(file, fs.statSync(file), req.headers['accept-encoding']);
    } catch (error) {
      console.error(`serve-web: could not read ${file}: ${error.message}`);
      refuse(res, 500, '');
      return;
    }
    const stream = fs.createReadStream(how.read);
    stream.on('error', (error) => {
      console.error(`serve-web: could not read ${how.read}: ${error.message}`);
      if (!res.headersSent) refuse(res, 500, '');
      else res.destroy();
    });
    stream.once('open', () => {
      const headers = {
        ...security,
        'Content-Type': TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
        'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-store',
      };
      if (how.varies) headers['Vary'] = 'Accept-Encoding';
      if (how.encoding) headers['Content-Encoding'] = how.encoding;
      res.writeHead(200, headers);
      if (how.compress) stream.pipe(how.compress.stream()).pipe(res);
      else stream.pipe(res);
    });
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

module.exports = { COMPRESSIBLE, TYPES, acceptedEncodings, portFromArgs, serve };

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
