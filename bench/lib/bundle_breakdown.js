// Which packages a web export's bytes come from, read off its source maps: each mapping segment
// is charged to its source up to the next segment on the same line.
const { Buffer } = require('node:buffer');
const fs = require('node:fs');
const zlib = require('node:zlib');

const { SourceMapConsumer } = require('source-map');

/**
 * Where a bundled source comes from: its package ("react-dom", "@expo/metro-runtime"), or for the
 * app's own files the asset modules, the generated asset manifest or the rest of the app's code.
 */
function packageOf(source) {
  const parts = source.split(/[\\/]/);
  const at = parts.lastIndexOf('node_modules');
  if (at >= 0) {
    const name = parts[at + 1] ?? '';
    return name.startsWith('@') ? `${name}/${parts[at + 2]}` : name;
  }
  if (source.startsWith('/assets/')) return 'asset modules';
  if (source.startsWith('/src/platform/asset_bundle/generated/'))
    return 'app: asset manifest and catalogue text';
  if (source.startsWith('/src/') || source.startsWith('/index.')) return 'app: code';
  return 'metro runtime and shims';
}

// Metro writes each packaged file's module on a line of its own, mapped to no useful source.
const ASSET_MODULE = /^__d\(function\([^)]*\)\{m\.exports=\{?(uri:)?"\/assets\//;

/** Generated text of `file` by package, from `file`.map. */
async function codeByPackage(file) {
  const lines = fs.readFileSync(file, 'utf8').split('\n');
  const consumer = await new SourceMapConsumer(JSON.parse(fs.readFileSync(`${file}.map`, 'utf8')));
  const byLine = lines.map(() => []);
  consumer.eachMapping((mapping) => byLine[mapping.generatedLine - 1]?.push(mapping));
  consumer.destroy?.();
  const pieces = new Map();
  const charge = (name, text) => {
    if (!text) return;
    if (!pieces.has(name)) pieces.set(name, []);
    pieces.get(name).push(text);
  };
  lines.forEach((line, index) => {
    if (ASSET_MODULE.test(line)) return charge('asset modules', line);
    const mappings = byLine[index].filter((mapping) => mapping.source != null);
    if (mappings.length === 0) return charge('metro runtime and shims', line);
    // Text before a line's first segment belongs with that segment.
    mappings.forEach((mapping, at) => {
      const from = at === 0 ? 0 : mapping.generatedColumn;
      const to = at + 1 < mappings.length ? mappings[at + 1].generatedColumn : line.length;
      charge(packageOf(mapping.source), line.slice(from, to));
    });
  });
  // Every byte but the line breaks must be charged to exactly one package.
  const charged = [...pieces.values()].flat().reduce((sum, text) => sum + text.length, 0);
  const expected = lines.reduce((sum, line) => sum + line.length, 0);
  if (charged !== expected)
    throw new Error(`${file}: charged ${charged} characters to packages, not ${expected}`);
  return new Map([...pieces].map(([name, parts]) => [name, parts.join('')]));
}

/**
 * Raw and gzip bytes by package over the scripts given. Each package's code is compressed on its
 * own, so the shares only approximate its part of the whole compressed bundle.
 */
async function breakdown(files) {
  const code = new Map();
  for (const file of files)
    for (const [name, text] of await codeByPackage(file))
      code.set(name, (code.get(name) ?? '') + text);
  const sizes = new Map();
  for (const [name, text] of code)
    sizes.set(name, {
      raw: Buffer.byteLength(text),
      gzip: zlib.gzipSync(text, { level: 9 }).length,
    });
  return sizes;
}

module.exports = { breakdown, packageOf };
