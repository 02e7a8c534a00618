/**
 * @jest-environment node
 */
// The serve script answers every request, however malformed, and keeps serving after it; it
// answers as a static host does: the page only for the app's own addresses, files whole or in
// ranges, and a 304 for a copy the client has.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

/* eslint-disable @typescript-eslint/no-require-imports */
const { precompress } = require('../export-web');
const { serve, portFromArgs } = require('../serve-web');
/* eslint-enable @typescript-eslint/no-require-imports */

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
  /** The bytes as sent, before any decoding. */
  raw: Buffer;
}

/** Sends the path exactly as written: fetch() would normalise the very paths under test. */
function get(
  base: string,
  rawPath: string,
  headers: http.OutgoingHttpHeaders = {},
  method = 'GET',
): Promise<Answer> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const request = http.request({ hostname, port, path: rawPath, method, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        const raw = Buffer.concat(chunks);
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          body: raw.toString('utf8'),
          raw,
        });
      });
    });
    request.on('error', reject);
    request.end();
  });
}

/**
 * Stops a server without waiting out its keep-alive: a client that has read a whole answer of
 * known length can be done before the server has marked the connection idle.
 */
function close(server: http.Server): Promise<void> {
  server.closeAllConnections();
  return new Promise((resolve) => server.close(() => resolve()));
}

/** The body of an answer, decoded as its Content-Encoding says. */
function decoded(answer: Answer): string {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return zlib.brotliDecompressSync(answer.raw).toString('utf8');
  if (encoding === 'gzip') return zlib.gunzipSync(answer.raw).toString('utf8');
  if (encoding === undefined) return answer.body;
  throw new Error(`unexpected encoding ${encoding}`);
}

// The page's own policy, which the header must repeat.
const SHELL =
  '<meta http-equiv="Content-Security-Policy" content="default-src \'self\';\n  img-src \'self\' data:;">' +
  '<title>shell</title>';

const SECRET = path.join(os.tmpdir(), 'bazoodle-serve-secret.txt');

let dir: string;
let server: http.Server;
let url: string;

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bazoodle-serve-'));
  fs.writeFileSync(path.join(dir, 'index.html'), SHELL);
  fs.mkdirSync(path.join(dir, 'assets'));
  fs.writeFileSync(path.join(dir, 'assets', 'a b.txt'), 'spaced');
  // A hidden file that is there: a host never serves it.
  fs.mkdirSync(path.join(dir, '.git'));
  fs.writeFileSync(path.join(dir, '.git', 'config'), '[core]');
  // Beside the build folder, where a path that climbs out of it would land.
  fs.writeFileSync(SECRET, 'secret');
  ({ server, url } = await serve(dir));
});

afterAll(async () => {
  await close(server);
  fs.rmSync(dir, { recursive: true, force: true });
  fs.rmSync(SECRET, { force: true });
});

describe('a malformed path', () => {
  test.each([
    // The app's router reads these and opens home.
    ['//', 200, SHELL],
    ['//settings', 200, SHELL],
    ['/%', 200, SHELL],
    ['/category/%ZZ', 200, SHELL],
    ['/%E0%A4%A', 200, SHELL],
    // Where only files live, or naming a file, a broken address is a missing file.
    ['/assets/%zz', 404, 'Not found'],
    ['//evil.example/x', 404, 'Not found'],
    ['/%00', 400, ''],
  ])('%s gets a %i and the server keeps serving', async (rawPath, status, body) => {
    const answer = await get(url, rawPath);
    expect([answer.status, answer.body]).toEqual([status, body]);
    const next = await get(url, '/');
    expect(next.status).toBe(200);
    expect(next.body).toBe(SHELL);
  });
});

describe('a well-formed path', () => {
  test.each([
    ['/assets/a%20b.txt', 200, 'spaced'],
    ['/settings/privacy', 200, SHELL],
    ['/category/farm-animals/moo?fill=none', 200, SHELL],
    ['/%2e%2e/bazoodle-serve-secret.txt', 403, ''],
    ['/assets/..%2f..%2fbazoodle-serve-secret.txt', 403, ''],
  ])('%s gets a %i', async (rawPath, status, body) => {
    const answer = await get(url, rawPath);
    expect(answer.status).toBe(status);
    expect(answer.body).toBe(body);
  });
});

describe('a file that is not there', () => {
  test.each([
    ['/_expo/static/js/web/settings-0123456789abcdef0123.js'],
    ['/assets/assets/sounds/moo.mp3'],
    ['/assets/sized/assets/images/cow.png/120.avif'],
    ['/robots.txt'],
    ['/favicon.ico'],
    ['/.git/config'],
    ['/.env'],
    ['/settings/.hidden'],
  ])('%s gets a 404, not the page', async (rawPath) => {
    const answer = await get(url, rawPath);
    expect(answer.status).toBe(404);
    expect(answer.headers['content-type']).toBe('text/plain; charset=utf-8');
    expect(answer.body).toBe('Not found');
  });

  test.each([
    ['document', 200],
    ['script', 404],
    ['image', 404],
    ['empty', 404],
  ])('an address of the app asked for as %s gets a %i', async (destination, status) => {
    const answer = await get(url, '/settings', { 'Sec-Fetch-Dest': destination });
    expect(answer.status).toBe(status);
  });
});

describe('a method other than GET and HEAD', () => {
  test.each([['POST'], ['PUT'], ['DELETE'], ['PATCH'], ['OPTIONS']])(
    '%s is refused with a 405 that names the methods allowed',
    async (method) => {
      const answer = await get(url, '/assets/a%20b.txt', {}, method);
      expect(answer.status).toBe(405);
      expect(answer.headers['allow']).toBe('GET, HEAD');
    },
  );

  test('HEAD answers as GET would, with no body', async () => {
    const answer = await get(url, '/assets/a%20b.txt', {}, 'HEAD');
    expect(answer.status).toBe(200);
    expect(answer.headers['content-length']).toBe(String('spaced'.length));
    expect(answer.headers['content-type']).toBe('text/plain; charset=utf-8');
    expect(answer.raw.length).toBe(0);
  });
});

test("every answer carries the page's own policy, no framing, no referrer, and forbids type sniffing", async () => {
  for (const rawPath of ['/', '/assets/a%20b.txt', '/%', '/assets/gone.png', '/%00']) {
    const { headers } = await get(url, rawPath);
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['referrer-policy']).toBe('no-referrer');
    expect(headers['permissions-policy']).toMatch(/^camera=\(\), microphone=\(\), /);
    expect(headers['content-security-policy']).toBe(
      "default-src 'self'; img-src 'self' data:; frame-ancestors 'none'",
    );
  }
});

test('a page without a policy of its own gets only the header-only part', async () => {
  const bare = fs.mkdtempSync(path.join(os.tmpdir(), 'bazoodle-serve-bare-'));
  fs.writeFileSync(path.join(bare, 'index.html'), '<script>document.title = "inline"</script>');
  const other = await serve(bare);
  try {
    const { headers } = await get(other.url, '/');
    expect(headers['content-security-policy']).toBe("frame-ancestors 'none'");
  } finally {
    await close(other.server);
    fs.rmSync(bare, { recursive: true, force: true });
  }
});

describe('the port argument', () => {
  test.each([
    // Not the development server's 8081: both can run at once.
    [['dist'], 8090],
    [['dist', '9000'], 9000],
    [['dist', '--port', '9001'], 9001],
    [['dist', '--port=9002'], 9002],
  ])('%j serves on %i', (args, port) => {
    expect(portFromArgs(args)).toBe(port);
  });

  test.each([[['dist', 'eighty']], [['dist', '70000']], [['dist', '--port']]])(
    '%j is refused with a clear message',
    (args) => {
      expect(() => portFromArgs(args)).toThrow(/port/);
    },
  );
});

describe('compression', () => {
  const BUNDLE_PATH = '/_expo/static/js/web/index-0123456789abcdef0123.js';
  // Repetitive enough that any compression shrinks it a great deal.
  const CODE = 'console.log("bazoodle");\n'.repeat(400);
  const PRECOMPRESSED_CODE = 'console.log("precompressed");\n'.repeat(400);
  let build: string;
  let built: { server: http.Server; url: string };
  const bundle = () => path.join(build, BUNDLE_PATH);

  beforeAll(async () => {
    build = fs.mkdtempSync(path.join(os.tmpdir(), 'bazoodle-serve-zip-'));
    fs.writeFileSync(path.join(build, 'index.html'), SHELL);
    fs.mkdirSync(path.dirname(bundle()), { recursive: true });
    fs.writeFileSync(bundle(), CODE);
    // Copies that say something else than the file, to tell which one was sent.
    fs.writeFileSync(`${bundle()}.br`, zlib.brotliCompressSync(PRECOMPRESSED_CODE));
    fs.writeFileSync(`${bundle()}.gz`, zlib.gzipSync(PRECOMPRESSED_CODE));
    fs.writeFileSync(path.join(build, 'loose.js'), CODE);
    fs.writeFileSync(path.join(build, 'picture.png'), Buffer.alloc(2048, 7));
    built = await serve(build);
  });

  afterAll(async () => {
    await close(built.server);
    fs.rmSync(build, { recursive: true, force: true });
  });

  test.each([
    ['gzip, deflate, br', 'br', PRECOMPRESSED_CODE],
    ['gzip', 'gzip', PRECOMPRESSED_CODE],
    ['br;q=0, gzip;q=0.8', 'gzip', PRECOMPRESSED_CODE],
    ['br;q=0.1, gzip;q=1', 'gzip', PRECOMPRESSED_CODE],
    ['gzip;q=0.5, br;q=0.9', 'br', PRECOMPRESSED_CODE],
    ['*', 'br', PRECOMPRESSED_CODE],
    ['*;q=0.2, gzip;q=0.5', 'gzip', PRECOMPRESSED_CODE],
    ['gzip;q=0.1, identity', undefined, CODE],
    ['identity', undefined, CODE],
    ['br;q=0, gzip;q=0', undefined, CODE],
  ])(
    'the hashed bundle asked with Accept-Encoding "%s" goes out as %s',
    async (accept, encoding, content) => {
      const answer = await get(built.url, BUNDLE_PATH, { 'Accept-Encoding': accept });
      expect(answer.status).toBe(200);
      expect(answer.headers['content-encoding']).toBe(encoding);
      expect(answer.headers['vary']).toBe('Accept-Encoding');
      expect(answer.headers['content-type']).toBe('text/javascript; charset=utf-8');
      expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      expect(decoded(answer)).toBe(content);
    },
  );

  test.each([['br'], ['gzip']])(
    'a text file with no precompressed copy is compressed on the way as %s',
    async (encoding) => {
      const answer = await get(built.url, '/loose.js', { 'Accept-Encoding': encoding });
      expect(answer.headers['content-encoding']).toBe(encoding);
      expect(answer.raw.length).toBeLessThan(CODE.length / 10);
      expect(decoded(answer)).toBe(CODE);
      expect(answer.headers['cache-control']).toBe('no-store');
    },
  );

  test('a copy older than its file is stale, so the file itself is compressed and sent', async () => {
    const stale = path.join(build, 'edited.js');
    fs.writeFileSync(`${stale}.br`, zlib.brotliCompressSync('old'));
    fs.writeFileSync(stale, CODE);
    const past = new Date(Date.now() - 60_000);
    fs.utimesSync(`${stale}.br`, past, past);
    const answer = await get(built.url, '/edited.js', { 'Accept-Encoding': 'br' });
    expect(answer.headers['content-encoding']).toBe('br');
    expect(decoded(answer)).toBe(CODE);
  });

  test('a picture goes out as it is, whatever the request accepts', async () => {
    const answer = await get(built.url, '/picture.png', { 'Accept-Encoding': 'br, gzip' });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.headers['vary']).toBeUndefined();
    expect(answer.raw.length).toBe(2048);
  });

  test('an address the page answers keeps no-store and is compressed like the page', async () => {
    const answer = await get(built.url, '/category/farm-animals', { 'Accept-Encoding': 'gzip' });
    expect(answer.headers['cache-control']).toBe('no-store');
    expect(decoded(answer)).toBe(SHELL);
  });
});

describe('a file', () => {
  // Every byte its own value, so a range's bytes show where they came from.
  const SOUND = Buffer.from(Array.from({ length: 1000 }, (_, i) => i % 251));
  const CODE = 'export const horn = "toot";\n'.repeat(200);
  let build: string;
  let built: { server: http.Server; url: string };

  beforeAll(async () => {
    build = fs.mkdtempSync(path.join(os.tmpdir(), 'bazoodle-serve-files-'));
    fs.writeFileSync(path.join(build, 'index.html'), SHELL);
    fs.writeFileSync(path.join(build, 'robots.txt'), 'User-agent: *\n');
    fs.writeFileSync(path.join(build, 'horn.mp3'), SOUND);
    fs.writeFileSync(path.join(build, 'horn.avif'), SOUND);
    fs.writeFileSync(path.join(build, 'font.woff2'), SOUND);
    fs.writeFileSync(path.join(build, 'app.js'), CODE);
    built = await serve(build);
  });

  afterAll(async () => {
    await close(built.server);
    fs.rmSync(build, { recursive: true, force: true });
  });

  test.each([
    ['/robots.txt', 'text/plain; charset=utf-8'],
    ['/horn.avif', 'image/avif'],
    ['/horn.mp3', 'audio/mpeg'],
    ['/font.woff2', 'font/woff2'],
  ])('%s goes out as %s', async (rawPath, type) => {
    expect((await get(built.url, rawPath)).headers['content-type']).toBe(type);
  });

  test('whole, says its length, its validators and that it takes ranges', async () => {
    const answer = await get(built.url, '/horn.mp3');
    expect(answer.status).toBe(200);
    expect(answer.raw.equals(SOUND)).toBe(true);
    expect(answer.headers).toMatchObject({
      'accept-ranges': 'bytes',
      'content-length': '1000',
      etag: expect.stringMatching(/^"[^"]+"$/),
      'last-modified': fs.statSync(path.join(build, 'horn.mp3')).mtime.toUTCString(),
    });
  });

  describe('in a range', () => {
    test.each([
      ['bytes=0-99', 0, 99],
      ['bytes=990-', 990, 999],
      ['bytes=-10', 990, 999],
      ['bytes=500-5000', 500, 999],
      ['bytes=-5000', 0, 999],
    ])('%s gets bytes %i to %i with a 206', async (range, start, end) => {
      const answer = await get(built.url, '/horn.mp3', { Range: range });
      expect(answer.status).toBe(206);
      expect(answer.headers['content-range']).toBe(`bytes ${start}-${end}/1000`);
      expect(answer.headers['content-length']).toBe(String(end - start + 1));
      expect(answer.raw.equals(SOUND.subarray(start, end + 1))).toBe(true);
    });

    test.each([['bytes=1000-'], ['bytes=-0']])('%s past the end gets a 416', async (range) => {
      const answer = await get(built.url, '/horn.mp3', { Range: range });
      expect(answer.status).toBe(416);
      expect(answer.headers['content-range']).toBe('bytes */1000');
    });

    test.each([['bytes=0-9, 20-29'], ['bytes=9-0'], ['items=0-9'], ['bytes=-']])(
      '%s is not one range it can send, so the whole file goes',
      async (range) => {
        const answer = await get(built.url, '/horn.mp3', { Range: range });
        expect(answer.status).toBe(200);
        expect(answer.raw.equals(SOUND)).toBe(true);
      },
    );

    test('with an If-Range that no longer matches gets the whole file', async () => {
      const { headers } = await get(built.url, '/horn.mp3');
      const current = await get(built.url, '/horn.mp3', {
        Range: 'bytes=0-9',
        'If-Range': headers.etag,
      });
      expect(current.status).toBe(206);
      const stale = await get(built.url, '/horn.mp3', {
        Range: 'bytes=0-9',
        'If-Range': '"an-older-file"',
      });
      expect(stale.status).toBe(200);
      expect(stale.raw.length).toBe(1000);
    });
  });

  describe('asked for again', () => {
    test('by its tag or its date gets a 304 with no body; by another tag, the file', async () => {
      const { headers } = await get(built.url, '/horn.mp3');
      const etag = String(headers.etag);
      const lastModified = String(headers['last-modified']);
      for (const asked of [
        { 'If-None-Match': etag },
        { 'If-None-Match': `"other", ${etag}` },
        { 'If-None-Match': '*' },
        { 'If-Modified-Since': lastModified },
      ]) {
        const answer = await get(built.url, '/horn.mp3', asked);
        expect([answer.status, answer.raw.length, answer.headers.etag]).toEqual([304, 0, etag]);
      }
      for (const asked of [
        { 'If-None-Match': '"other"' },
        { 'If-Modified-Since': new Date(Date.parse(lastModified) - 1000).toUTCString() },
        // A tag wins over a date.
        { 'If-None-Match': '"other"', 'If-Modified-Since': lastModified },
      ]) {
        expect((await get(built.url, '/horn.mp3', asked)).status).toBe(200);
      }
    });

    test('gets a tag of its own in each encoding, so that no cache mixes them up', async () => {
      const tags = new Set<unknown>();
      for (const encoding of ['br', 'gzip', 'identity']) {
        const answer = await get(built.url, '/app.js', { 'Accept-Encoding': encoding });
        tags.add(answer.headers.etag);
        const again = await get(built.url, '/app.js', {
          'Accept-Encoding': encoding,
          'If-None-Match': String(answer.headers.etag),
        });
        expect(again.status).toBe(304);
        expect(again.headers.vary).toBe('Accept-Encoding');
      }
      expect(tags.size).toBe(3);
    });
  });
});

describe("the export's precompressed copies", () => {
  const CODE = 'export const sound = "boing";\n'.repeat(300);
  let build: string;

  beforeAll(() => {
    build = fs.mkdtempSync(path.join(os.tmpdir(), 'bazoodle-serve-precompress-'));
    fs.writeFileSync(path.join(build, 'index.html'), SHELL);
    fs.mkdirSync(path.join(build, 'nested'));
    fs.writeFileSync(path.join(build, 'nested', 'app.js'), CODE);
    fs.writeFileSync(path.join(build, 'tiny.json'), '1');
    fs.writeFileSync(path.join(build, 'picture.png'), Buffer.alloc(4096));
    precompress(build);
  });

  afterAll(() => fs.rmSync(build, { recursive: true, force: true }));

  test('are written beside each text file they shrink, in both encodings, and decode to it', () => {
    const script = path.join(build, 'nested', 'app.js');
    expect(zlib.brotliDecompressSync(fs.readFileSync(`${script}.br`)).toString()).toBe(CODE);
    expect(zlib.gunzipSync(fs.readFileSync(`${script}.gz`)).toString()).toBe(CODE);
    expect(fs.existsSync(path.join(build, 'index.html.br'))).toBe(true);
    // Nothing to gain: a one-byte file, and a picture that is not a text type.
    for (const name of ['tiny.json', 'picture.png'])
      for (const suffix of ['.br', '.gz'])
        expect(fs.existsSync(path.join(build, name + suffix))).toBe(false);
  });

  test('are what the server sends, byte for byte', async () => {
    const built = await serve(build);
    try {
      const answer = await get(built.url, '/nested/app.js', { 'Accept-Encoding': 'br' });
      expect(answer.headers['content-encoding']).toBe('br');
      expect(answer.raw.equals(fs.readFileSync(path.join(build, 'nested', 'app.js.br')))).toBe(
        true,
      );
    } finally {
      await close(built.server);
    }
  });
});
