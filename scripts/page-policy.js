// The content security policy lives in public/index.html itself, so that any static host serves
// it. A policy is easy to break without noticing, by editing the page's inline style or the
// privacy page's address; the export checks it against both and refuses a page it would break.
// The page's policy is the development server's, which must allow evaluating code; the export
// writes the strict one into its copy of the page.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const root = path.join(__dirname, '..');

// react-native-web adds empty <style> elements and fills them through the CSSOM, which the
// policy does not govern; an empty element still needs the hash of nothing.
const EMPTY_STYLE = `'sha256-${crypto.createHash('sha256').update('').digest('base64')}'`;

// What only the development server needs: it hands over on-demand code and live edits as text to
// evaluate. The exported page loads every file by its script tag.
const DEVELOPMENT_ONLY = ["'unsafe-eval'"];

const withoutComments = (html) => html.replace(/<!--[\s\S]*?-->/g, '');

const META = /(<meta\s+http-equiv="Content-Security-Policy"\s+content=")([^"]*)"/i;

/** The policy's directives, by name: `{ 'style-src': ["'self'", ...] }`. */
function parsePolicy(html) {
  const meta = META.exec(withoutComments(html));
  if (!meta) return null;
  const directives = {};
  for (const part of meta[2].split(';')) {
    const [name, ...sources] = part.trim().split(/\s+/);
    if (name) directives[name.toLowerCase()] = sources;
  }
  return directives;
}

/** The page `html` with its policy as the export serves it: without what only development needs. */
function exportedPage(html) {
  return html.replace(META, (_, start, content) => {
    const strict = content
      .split(';')
      .map((directive) =>
        directive
          .trim()
          .split(/\s+/)
          .filter((token) => !DEVELOPMENT_ONLY.includes(token))
          .join(' '),
      )
      .filter(Boolean)
      .join('; ');
    return `${start}${strict}"`;
  });
}

/**
 * The privacy page's address, as src/constants.ts sets it.
 * @returns {string}
 */
function privacyPolicyUrl(projectRoot = root) {
  const constants = fs.readFileSync(path.join(projectRoot, 'src', 'constants.ts'), 'utf8');
  const match = /export const privacyPolicyUrl = '([^']+)'/.exec(constants);
  if (!match) throw new Error('src/constants.ts: no privacyPolicyUrl');
  return match[1];
}

/** What the policy of the page `html` would break, as sentences; none when it fits. */
function policyProblems(page, privacyUrl) {
  const html = withoutComments(page);
  const policy = parsePolicy(html);
  if (!policy) return ['the page has no <meta http-equiv="Content-Security-Policy">'];
  const problems = [];
  const allows = (directive, source) =>
    (policy[directive] ?? policy['default-src'] ?? []).includes(source);
  for (const [, text] of html.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)) {
    const hash = `'sha256-${crypto.createHash('sha256').update(text).digest('base64')}'`;
    if (!allows('style-src', hash))
      problems.push(`style-src does not allow an inline style of the page: add ${hash}`);
  }
  if (!allows('style-src', EMPTY_STYLE))
    problems.push(`style-src does not allow react-native-web's empty styles: add ${EMPTY_STYLE}`);
  for (const source of DEVELOPMENT_ONLY)
    for (const [directive, sources] of Object.entries(policy))
      if (sources.includes(source))
        problems.push(`${directive} allows ${source}, which only the development server needs`);
  if (/<script(?![^>]*\ssrc=)[^>]*>/.test(html))
    problems.push('the page has an inline script, which script-src refuses');
  const origin = new URL(privacyUrl).origin;
  if (!allows('frame-src', origin))
    problems.push(`frame-src does not allow the privacy page's origin: add ${origin}`);
  return problems;
}

/**
 * Writes the strict policy into the exported page, and fails the export when that policy would
 * break the page.
 */
function writeExportPolicy(outDir, projectRoot = root) {
  const file = path.join(outDir, 'index.html');
  const html = exportedPage(fs.readFileSync(file, 'utf8'));
  fs.writeFileSync(file, html);
  const problems = policyProblems(html, privacyPolicyUrl(projectRoot));
  if (problems.length > 0)
    throw new Error(`public/index.html, content security policy: ${problems.join('; ')}`);
}

module.exports = {
  exportedPage,
  parsePolicy,
  policyProblems,
  privacyPolicyUrl,
  writeExportPolicy,
};
