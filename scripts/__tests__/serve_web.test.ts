/**
 * @jest-environment node
 */
// The serve script answers every request, however malformed, and keeps serving after it.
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
): Promise<Answer> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const request = http.request(
      { hostname, port, path: rawPath, method: 'GET', headers },
      (response) => {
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
      },
    );
    request.on('error', reject);
    request.end();
  });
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
  // Beside the build folder, where a path that climbs out of it would land.
  fs.writeFileSync(SECRET, 'secret');
  ({ server, url } = await serve(dir));
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
  fs.rmSync(dir, { recursive: true, force: true });
  fs.rmSync(SECRET, { force: true });
});

describe('a malformed path', () => {
  test.each([['//'], ['/%'], ['/%E0%A4%A'], ['/assets/%zz'], ['//evil.example/x']])(
    '%s gets a 400 and the server keeps serving',
    async (rawPath) => {
      const answer = await get(url, rawPath);
      expect(answer.status).toBe(400);
      const next = await get(url, '/');
      expect(next.status).toBe(200);
      expect(next.body).toBe(SHELL);
    },
  );
});

describe('a well-formed path', () => {
  test.each([
    ['/assets/a%20b.txt', 200, 'spaced'],
    ['/settings/privacy', 200, SHELL],
    ['/category/farm-animals/moo', 200, SHELL],
    ['/%2e%2e/bazoodle-serve-secret.txt', 200, SHELL],
    ['/assets/..%2f..%2fbazoodle-serve-secret.txt', 403, ''],
  ])('%s gets a %i', async (rawPath, status, body) => {
    const answer = await get(url, rawPath);
    expect(answer.status).toBe(status);
    expect(answer.body).toBe(body);
  });
});

test("every answer carries the page's own policy, no framing, and forbids type sniffing", async () => {
  for (const rawPath of ['/', '/assets/a%20b.txt', '/%']) {
    const { headers } = await get(url, rawPath);
    expect(headers['x-content-type-options']).toBe('nosniff');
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
    await new Promise((resolve) => other.server.close(resolve));
    fs.rmSync(bare, { recursive: true, force: true });
  }
});

describe('the port argument', () => {
  test.each([
    [['dist'], 8081],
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
    await new Promise((resolve) => built.server.close(resolve));
    fs.rmSync(build, { recursive: true, force: true });
  });

  test.each([
    ['gzip, deflate, br', 'br', PRECOMPRESSED_CODE],
    ['gzip', 'gzip', PRECOMPRESSED_CODE],
    ['br;q=0, gzip;q=0.8', 'gzip', PRECOMPRESSED_CODE],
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
    const answer = await get(built.url, '/_expo/static/js/web/index-fedcba9876543210.js', {
      'Accept-Encoding': 'gzip',
    });
    expect(answer.headers['cache-control']).toBe('no-store');
    expect(decoded(answer)).toBe(SHELL);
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
      await new Promise((resolve) => built.server.close(resolve));
    }
  });
});
