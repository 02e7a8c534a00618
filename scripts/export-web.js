#!/usr/bin/env node
// Exports the web build offline. Usage: node scripts/export-web.js [outDir]
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');

const {
  scanAssets,
  sizedCopiesOf,
  sizedEncodingKey,
  sizedPictures,
  webAssetFolder,
  webServedFiles,
} = require('./generate-asset-manifest');
const { writeExportPolicy } = require('./page-policy');

const root = path.join(__dirname, '..');

/**
 * Copies the packaged pictures, sounds, fonts and the catalogue into the export at their asset
 * paths, where the browser build's manifest says they are.
 */
function copyServedFiles(outDir) {
  for (const assetPath of webServedFiles(root)) {
    const target = path.join(outDir, webAssetFolder, assetPath);
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.copyFileSync(path.join(root, assetPath), target);
  }
}

// Encoding every picture takes about a minute of the machine's cores; a copy made once is kept
// here by its picture's content and the encoding, for the next export.
const sizedCache = path.join(root, 'node_modules', '.cache', 'bazoodle', 'sized-pictures');

/**
 * Writes the sized copies of every packaged picture into the export (see sizedPictures in the
 * manifest generator), taking each from the cache when it holds one. Pictures are encoded a few
 * at a time, as many as the machine has cores.
 */
async function writeSizedPictures(outDir, projectRoot = root, cacheDir = sizedCache) {
  const crypto = require('node:crypto');
  const sharp = require('sharp');
  const started = Date.now();
  const copies = sizedCopiesOf(await scanAssets(projectRoot));
  const encodingKey = sizedEncodingKey();
  let encoded = 0;
  const writeCopy = async ({ assetPath, width, file }) => {
    const source = fs.readFileSync(path.join(projectRoot, assetPath));
    const key = crypto.createHash('sha256').update(encodingKey).update('\0').update(source);
    const cached = path.join(
      cacheDir,
      `${key.digest('hex').slice(0, 32)}-${width}.${sizedPictures.extension}`,
    );
    if (!fs.existsSync(cached)) {
      const encodedCopy = await sharp(source)
        .resize({ width, withoutEnlargement: true })
        .toFormat(sizedPictures.extension, sizedPictures.encoding)
        .toBuffer();
      // A few small drawings in few colours are smaller as their own PNG: that is sent
      // instead, drawn by the browser at the copy's size (a picture's decoder goes by its
      // bytes, not by the address's extension).
      const copy = encodedCopy.length < source.length ? encodedCopy : source;
      fs.mkdirSync(cacheDir, { recursive: true });
      // Renamed into place, so that an export running beside this one never reads half a file.
      const partial = `${cached}.${process.pid}.partial`;
      fs.writeFileSync(partial, copy);
      fs.renameSync(partial, cached);
      encoded += 1;
    }
    const target = path.join(outDir, webAssetFolder, file);
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.copyFileSync(cached, target);
  };
  const queue = [...copies];
  const workers = Array.from({ length: require('node:os').availableParallelism() }, async () => {
    for (let copy = queue.shift(); copy; copy = queue.shift()) await writeCopy(copy);
  });
  await Promise.all(workers);
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  return { copies: copies.length, encoded, seconds };
}

/** Every file under `dir`, as full paths. */
function filesUnder(dir) {
  return fs
    .readdirSync(dir, { withFileTypes: true })
    .flatMap((entry) =>
      entry.isDirectory() ? filesUnder(path.join(dir, entry.name)) : [path.join(dir, entry.name)],
    );
}

/**
 * Writes a brotli (quality 11) and a gzip (level 9) copy beside each text file of the export, for
 * the server to send as they are: compressing once at the best settings beats compressing each
 * answer fast. A copy that would not be smaller is not written.
 */
function precompress(outDir) {
  const { COMPRESSIBLE } = require('./serve-web');
  for (const file of filesUnder(outDir)) {
    if (!COMPRESSIBLE.has(path.extname(file).toLowerCase())) continue;
    const content = fs.readFileSync(file);
    const copies = [
      [
        '.br',
        zlib.brotliCompressSync(content, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 } }),
      ],
      ['.gz', zlib.gzipSync(content, { level: 9 })],
    ];
    for (const [suffix, compressed] of copies)
      if (compressed.length < content.length) fs.writeFileSync(file + suffix, compressed);
  }
}

function exportWeb(outDir) {
  // The bundle packages only what the asset manifest names, so bring it up to date first.
  execFileSync('node', [path.join(__dirname, 'generate-asset-manifest.js')], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: root,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  copyServedFiles(path.resolve(root, outDir));
  // In a process of its own, as the encoder works asynchronously and the export does not.
  execFileSync(
    process.execPath,
    [path.join(__dirname, 'export-web.js'), '--sized-pictures', path.resolve(root, outDir)],
    {
      stdio: ['ignore', 'inherit', 'inherit'],
    },
  );
  writeExportPolicy(path.resolve(root, outDir));
  // Last but for the compressed copies: the worker lists the finished export's files.
  execFileSync('node', [path.join(__dirname, 'service-worker.js'), path.resolve(root, outDir)], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  // After the worker, so that it neither precaches the copies nor misses its own.
  precompress(path.resolve(root, outDir));
}

module.exports = { exportWeb, filesUnder, precompress, writeSizedPictures };

if (require.main === module) {
  if (process.argv[2] === '--sized-pictures') {
    writeSizedPictures(process.argv[3]).then(
      ({ copies, encoded, seconds }) =>
        console.log(
          `Sized pictures: ${copies} copies, ${encoded} of them encoded, in ${seconds} s`,
        ),
      (error) => {
        console.error(error instanceof Error ? error.message : error);
        process.exit(1);
      },
    );
  } else exportWeb(process.argv[2] ?? 'dist');
}
