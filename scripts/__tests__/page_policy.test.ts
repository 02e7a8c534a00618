/**
 * @jest-environment node
 */
import fs from 'node:fs';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { exportedPage, parsePolicy, policyProblems, privacyPolicyUrl } = require('../page-policy');

const source = fs.readFileSync(path.join(__dirname, '..', '..', 'public', 'index.html'), 'utf8');
const page = exportedPage(source);

test("the exported page's policy allows its inline style, the app's empty styles and the privacy page", () => {
  expect(policyProblems(page, privacyPolicyUrl())).toEqual([]);
});

test('the exported policy lets the app load only from its own origin, and frame only the privacy page', () => {
  const policy = parsePolicy(page);
  expect(policy['default-src']).toEqual(["'self'"]);
  expect(policy['script-src']).toEqual(["'self'"]);
  expect(policy['object-src']).toEqual(["'none'"]);
  expect(policy['frame-src']).toEqual([new URL(privacyPolicyUrl()).origin]);
  for (const sources of Object.values(policy) as string[][]) {
    expect(sources).not.toContain("'unsafe-inline'");
    expect(sources).not.toContain("'unsafe-eval'");
    expect(sources).not.toContain('*');
  }
});

describe("the development server's policy", () => {
  test('differs from the exported one only by evaluating code, which on-demand screens need there', () => {
    const development = parsePolicy(source);
    expect(development['script-src']).toEqual(["'self'", "'unsafe-eval'"]);
    expect({ ...development, 'script-src': ["'self'"] }).toEqual(parsePolicy(page));
  });

  test('is refused in an export', () => {
    expect(policyProblems(source, privacyPolicyUrl())).toEqual([
      "script-src allows 'unsafe-eval', which only the development server needs",
    ]);
  });

  test('is taken out wherever it stands, and the rest of the page is left as it was', () => {
    const html =
      "<!-- 'unsafe-eval' --><meta http-equiv=\"Content-Security-Policy\" content=\"default-src 'self' 'unsafe-eval';\n  script-src 'unsafe-eval' 'self'\"><p>'unsafe-eval'</p>";
    expect(exportedPage(html)).toBe(
      "<!-- 'unsafe-eval' --><meta http-equiv=\"Content-Security-Policy\" content=\"default-src 'self'; script-src 'self'\"><p>'unsafe-eval'</p>",
    );
  });
});

describe('a page the policy would break is refused', () => {
  test.each([
    [
      'an edited inline style',
      page.replace('margin: 0;', 'margin: 1px;'),
      'https://example.com/privacy-policy',
      /style-src does not allow an inline style of the page: add 'sha256-/,
    ],
    [
      'an inline script',
      page.replace('</body>', '<script>alert(1)</script></body>'),
      'https://example.com/privacy-policy',
      /inline script/,
    ],
    [
      'the privacy page moved to another host',
      page,
      'https://policy.example.org/privacy',
      /frame-src does not allow the privacy page's origin: add https:\/\/policy\.example\.org/,
    ],
    ['no policy at all', '<title>x</title>', 'https://example.com/', /no <meta/],
  ])('%s', (_, html, privacyUrl, problem) => {
    expect(policyProblems(html, privacyUrl)).toEqual([expect.stringMatching(problem)]);
  });

  test('an external script is allowed', () => {
    const html = page.replace('</body>', '<script src="/x.js" defer></script></body>');
    expect(policyProblems(html, privacyPolicyUrl())).toEqual([]);
  });
});
