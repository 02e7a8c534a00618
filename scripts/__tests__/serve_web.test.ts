/**
 * @jest-environment node
 */
// The serve script answers every request, however malformed, and keeps serving after it.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { serve, portFromArgs } = require('../serve-web');

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/** Sends the path exactly as written: fetch() would normalise the very paths under test. */
function get(base: string, rawPath: string): Promise<Answer> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const request = http.request({ hostname, port, path: rawPath, method: 'GET' }, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, headers: response.headers, body }),
      );
    });
    request.on('error', reject);
    request.end();
  });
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
