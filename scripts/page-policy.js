// The content security policy lives in public/index.html itself, so that any static host serves
// it. A policy is easy to break without noticing, by editing the page's inline style or the
// privacy page's address; the export checks it against both and refuses a page it would break.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const root = path.join(__dirname, '..');

// react-native-web adds empty <style> elements and fills them through the CSSOM, which the
// policy does not govern; an empty element still needs the hash of nothing.
const EMPTY_STYLE = `'sha256-${crypto.createHash('sha256').update('').digest('base64')}'`;

const withoutComments = (html) => html.replace(/<!--[\s\S]*?-->/g, '');

/** The policy's directives, by name: `{ 'style-src': ["'self'", ...] }`. */
function parsePolicy(html) {
  const meta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(
    withoutComments(html),
  );
  if (!meta) return null;
  const directives = {};
  for (const part of meta[1].split(';')) {
    const [name, ...sources] = part.trim().split(/\s+/);
    if (name) directives[name.toLowerCase()] = sources;
  }
  return directives;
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
  if (/<script(?![^>]*\ssrc=)[^>]*>/.test(html))
    problems.push('the page has an inline script, which script-src refuses');
  const origin = new URL(privacyUrl).origin;
  if (!allows('frame-src', origin))
    problems.push(`frame-src does not allow the privacy page's origin: add ${origin}`);
  return problems;
}

/** Fails the export when the exported page's policy would break it. */
function checkPagePolicy(outDir, projectRoot = root) {
  const html = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const problems = policyProblems(html, privacyPolicyUrl(projectRoot));
  if (problems.length > 0)
    throw new Error(`public/index.html, content security policy: ${problems.join('; ')}`);
}

module.exports = { checkPagePolicy, parsePolicy, policyProblems, privacyPolicyUrl };
