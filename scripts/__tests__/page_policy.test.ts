/**
 * @jest-environment node
 */
import fs from 'node:fs';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { parsePolicy, policyProblems, privacyPolicyUrl } = require('../page-policy');

const page = fs.readFileSync(path.join(__dirname, '..', '..', 'public', 'index.html'), 'utf8');

test("the page's own policy allows its inline style, the app's empty styles and the privacy page", () => {
  expect(policyProblems(page, privacyPolicyUrl())).toEqual([]);
});

test('the policy lets the app load only from its own origin, and frame only the privacy page', () => {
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
