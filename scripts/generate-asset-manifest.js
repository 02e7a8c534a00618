#!/usr/bin/env node
// Writes src/platform/asset_bundle/generated/asset_manifest.ts: the bundler packages only files named by a literal
// require(), so the app's asset paths (texts in the catalogue and in the screens) reach their
// files through this generated map. Also records each picture's pixel size, and packages the
// catalogue as text so that a faulty catalogue reaches our own reader instead of failing the
// build (a required .json is decoded at bundle time).
//
// Also writes src/platform/asset_bundle/generated/web_asset_manifest.ts for the browser build, which serves the same
// files as plain files at their asset paths (scripts/export-web.js copies them, the development
// server serves them) instead of through a bundler module each: such a module carries the file's
// content hash, which does not compress, and the index would grow with every sound added. The
// browser's manifest is only the list of names, with each picture's size.
//
// Usage: node scripts/generate-asset-manifest.js          write the manifest if it changed
//        node scripts/generate-asset-manifest.js --print  print it, write nothing
//        node scripts/generate-asset-manifest.js --check  fail if the committed one is stale
// Under CI (CI set in the environment) it checks instead of writing: the manifest is committed,
// and a build must never pass on a manifest that only CI brought up to date.
const fs = require('node:fs');
const path = require('node:path');

const root = path.join(__dirname, '..');
const generatedFolder = path.join(root, 'src', 'platform', 'asset_bundle', 'generated');
const manifestFile = path.join(generatedFolder, 'asset_manifest.ts');
const webManifestFile = path.join(generatedFolder, 'web_asset_manifest.ts');
// Under the web export's root, the folder the packaged files are copied into at their asset
// paths: Metro's own development server serves a project's files at that same place.
const webAssetFolder = 'assets';
const cataloguePath = 'assets/json/category-metadata.json';
// Launcher icon and splash pictures belong to the native project, not to the app's code.
const excludedFolders = ['assets/app/'];
const pictureExtensions = new Set(['png', 'jpg', 'jpeg', 'gif', 'webp']);
/**
 * The exported browser build draws each picture from a copy sized near the pixels it is drawn
 * at, in a codec that beats PNG by far on these drawings: AVIF, which every browser the app
 * supports decodes, and which at quality 55 is a third smaller than WebP at 80 for the same
 * look (effort 2: the higher efforts take several times as long for a few per cent). The copies
 * are the picture's own width and steps of a square root of two below it, down to an eighth or
 * 32 pixels, so that the copy asked for is never more than 1.41 times as wide as needed. A GIF
 * may be animated and keeps its own file.
 */
const sizedPictures = {
  folder: 'sized',
  extension: 'avif',
  encoding: { quality: 55, effort: 2 },
  steps: 6,
  narrowest: 32,
};
const sizedExtensions = ['jpeg', 'jpg', 'png', 'webp'];
const soundExtensions = new Set(['mp3', 'm4a', 'aac', 'wav', 'ogg', 'opus', 'caf', 'aiff']);
// Licence and read-me files sit beside the content but are not meant to be packaged.
const documentExtensions = new Set(['txt', 'md']);

function extensionOf(file) {
  return path.extname(file).slice(1).toLowerCase();
}

let assetExtensions;

/** The extensions the bundler packages as assets (Expo's defaults, or this project's own). */
function bundlerAssetExtensions() {
  if (assetExtensions) return assetExtensions;
  const projectConfig = path.join(root, 'metro.config.js');
  let config;
  if (fs.existsSync(projectConfig)) config = require(projectConfig);
  if (!config?.resolver?.assetExts) config = require('expo/metro-config').getDefaultConfig(root);
  assetExtensions = new Set(config.resolver.assetExts.map((ext) => ext.toLowerCase()));
  return assetExtensions;
}

function walk(folder, relative, into) {
  for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
    if (entry.name.startsWith('.')) continue;
    const child = `${relative}/${entry.name}`;
    if (entry.isDirectory()) walk(path.join(folder, entry.name), child, into);
    else if (entry.isFile()) into.push(child);
  }
  return into;
}

/**
 * The files under assets/, sorted by asset path (code-unit order, so every machine agrees):
 * `packaged` are those the app can reach by asset path, `skipped` those the bundler cannot
 * package and that look like content (a sound in a format it does not know, say).
 */
function listAssets(projectRoot = root) {
  const folder = path.join(projectRoot, 'assets');
  const files = fs.existsSync(folder) ? walk(folder, 'assets', []) : [];
  files.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  const packagedExtensions = bundlerAssetExtensions();
  const packaged = [];
  const skipped = [];
  for (const file of files) {
    if (excludedFolders.some((excluded) => file.startsWith(excluded))) continue;
    const ext = extensionOf(file);
    if (ext === 'json' || packagedExtensions.has(ext)) packaged.push(file);
    else if (!documentExtensions.has(ext)) skipped.push(file);
  }
  return { packaged, skipped };
}

const isPicture = (assetPath) => pictureExtensions.has(extensionOf(assetPath));
const isSized = (assetPath) => sizedExtensions.includes(extensionOf(assetPath));

/** The widths of a picture's sized copies, widest (its own) first. */
function sizedWidthsOf(width) {
  const widths = [width];
  for (let step = 1; step <= sizedPictures.steps; step += 1) {
    const narrower = Math.round(width / Math.SQRT2 ** step);
    if (narrower < sizedPictures.narrowest) break;
    if (narrower < widths.at(-1)) widths.push(narrower);
  }
  return widths;
}

/** Where a sized copy is, under the web export's asset folder: beside no packaged file. */
function sizedCopyPath(assetPath, width) {
  return `${sizedPictures.folder}/${assetPath}/${width}.${sizedPictures.extension}`;
}

/**
 * What makes the sized copies what they are besides their picture: the encoding, the steps and
 * the encoder's own version. The content version covers it, so that a browser never keeps a
 * copy that a new encoder would have made differently.
 */
function sizedEncodingKey() {
  const { versions } = require('sharp');
  // The export sends a picture's own file for a copy that would not be smaller (export-web.js).
  return JSON.stringify({ ...sizedPictures, encoder: versions, ownFileWhenSmaller: true });
}

/** Every sized copy the export writes: the picture, its width and where the copy goes. */
function sizedCopiesOf(scan) {
  const copies = [];
  for (const [assetPath, size] of scan.sizes) {
    if (!isSized(assetPath)) continue;
    for (const width of sizedWidthsOf(size.width))
      copies.push({ assetPath, width, file: sizedCopyPath(assetPath, width) });
  }
  return copies;
}
const isSound = (assetPath) => soundExtensions.has(extensionOf(assetPath));

const quote = (text) => JSON.stringify(text);

// The home screen's own pictures, drawn on the first frame after the launch hold.
const homePictures = ['assets/images/header_bg.png', 'assets/icons/setting_icon.png'];

/**
 * The packaged pictures the first screen draws: its own, then each category's, in the
 * catalogue's order. Worked out here, at build time, so that the app can fetch them while the
 * launch screen is held without reading the catalogue before its interface starts. A catalogue
 * that does not parse names none (the app then reports the fault itself).
 */
function firstScreenPicturesOf(catalogueText, packaged) {
  const packagedPictures = new Set(packaged.filter(isPicture));
  const pictures = homePictures.filter((picture) => packagedPictures.has(picture));
  let catalogue;
  try {
    catalogue = JSON.parse(catalogueText);
  } catch {
    return pictures;
  }
  if (!Array.isArray(catalogue)) return pictures;
  for (const category of catalogue) {
    const picture = category && category.categoryImage;
    if (typeof picture === 'string' && packagedPictures.has(picture) && !pictures.includes(picture))
      pictures.push(picture);
  }
  return pictures;
}

/**
 * How a packaged file reaches the app: the catalogue as text for our own reader, other JSON
 * decoded by the bundler, and every other file as a file (an asset module, or on the web a file
 * served at its asset path).
 */
function kindOf(assetPath) {
  if (assetPath === cataloguePath) return 'text';
  return extensionOf(assetPath) === 'json' ? 'json' : 'file';
}

/**
 * Everything both manifests are made from: each packaged file by kind, each picture's size, the
 * catalogue's text and the first screen's pictures.
 */
async function scanAssets(projectRoot) {
  const sharp = require('sharp');
  const { packaged } = listAssets(projectRoot);
  const scan = { files: [], sizes: new Map(), json: [], texts: new Map(), firstScreen: [] };
  for (const assetPath of packaged) {
    const file = path.join(projectRoot, assetPath);
    const kind = kindOf(assetPath);
    if (kind === 'text') {
      const text = fs.readFileSync(file, 'utf8');
      scan.texts.set(assetPath, text);
      scan.firstScreen = firstScreenPicturesOf(text, packaged);
    } else if (kind === 'json') {
      scan.json.push(assetPath);
    } else {
      scan.files.push(assetPath);
      if (isPicture(assetPath)) {
        let size;
        try {
          size = await sharp(file).metadata();
        } catch (error) {
          throw new Error(`${assetPath}: not a readable picture (${error.message})`);
        }
        scan.sizes.set(assetPath, { width: size.width, height: size.height });
      }
    }
  }
  return scan;
}

/** Formatted as the repository's formatter would, so that formatting the tree leaves it alone. */
async function formatted(source, file) {
  const prettier = require('prettier');
  const options = (await prettier.resolveConfig(file)) ?? {};
  return prettier.format(source, { ...options, filepath: file });
}

const firstScreenLines = (scan) => [
  '/** The pictures of the first screen, fetched while the launch screen is held. */',
  'export const firstScreenPictures: readonly string[] = [',
  ...scan.firstScreen.map((picture) => `  ${quote(picture)},`),
  '];',
  '',
];

const jsonLines = (scan) => [
  '/** Packaged JSON documents other than the catalogue, decoded by the bundler. */',
  'export const jsonAssets: Readonly<Record<string, JsonAsset>> = {',
  ...scan.json.map(
    (assetPath) =>
      `  ${quote(assetPath)}: require(${quote(`${path.relative(generatedFolder, root)}/${assetPath}`)}),`,
  ),
  '};',
  '',
];

async function buildManifest(projectRoot = root, scan = undefined) {
  scan ??= await scanAssets(projectRoot);
  const required = (assetPath) =>
    `require(${quote(`${path.relative(generatedFolder, root)}/${assetPath}`)})`;
  const source = [
    '// Written by scripts/generate-asset-manifest.js from the files under assets/, before every',
    '// start, test and export. Change the assets and run it again; do not edit this file.',
    "import type { AssetModule, JsonAsset, PixelSize } from '@/platform/asset_bundle/types';",
    '',
    '/** Every packaged picture, sound and font, by asset path. */',
    'export const assetModules: Readonly<Record<string, AssetModule>> = {',
    ...scan.files.map((assetPath) => `  ${quote(assetPath)}: ${required(assetPath)},`),
    '};',
    '',
    '/** The pixel size of every packaged picture. */',
    'export const imageSizes: Readonly<Record<string, PixelSize>> = {',
    ...[...scan.sizes].map(
      ([assetPath, size]) =>
        `  ${quote(assetPath)}: { width: ${size.width}, height: ${size.height} },`,
    ),
    '};',
    '',
    ...jsonLines(scan),
    '/** Files packaged as text, decoded and checked by our own code. */',
    'export const textAssets: Readonly<Record<string, string>> = {',
    ...[...scan.texts].map(([assetPath, text]) => `  ${quote(assetPath)}: ${quote(text)},`),
    '};',
    '',
    ...firstScreenLines(scan),
  ].join('\n');
  return formatted(source, manifestFile);
}

/**
 * The files the web export serves at their asset paths, sorted: pictures, sounds, fonts and the
 * catalogue (the other JSON documents travel inside the bundle).
 */
function webServedFiles(projectRoot = root) {
  return listAssets(projectRoot).packaged.filter((assetPath) => kindOf(assetPath) !== 'json');
}

/** A short digest of every served file's content: it changes whenever any of them does. */
function contentVersion(projectRoot, files) {
  const hash = require('node:crypto').createHash('sha256');
  hash.update(sizedEncodingKey());
  hash.update('\0');
  for (const assetPath of files) {
    hash.update(assetPath);
    hash.update('\0');
    hash.update(fs.readFileSync(path.join(projectRoot, assetPath)));
    hash.update('\0');
  }
  return hash.digest('hex').slice(0, 12);
}

async function buildWebManifest(projectRoot = root, scan = undefined) {
  scan ??= await scanAssets(projectRoot);
  const served = webServedFiles(projectRoot);
  // Folder by folder, as 'name' or, for a picture, 'name/width/height': no file name holds a
  // slash, and the paths' long shared folders are written once each.
  const folders = new Map();
  for (const assetPath of served) {
    const cut = assetPath.lastIndexOf('/');
    const folder = assetPath.slice(0, cut);
    const size = scan.sizes.get(assetPath);
    const entry = assetPath.slice(cut + 1) + (size ? `/${size.width}/${size.height}` : '');
    if (!folders.has(folder)) folders.set(folder, []);
    folders.get(folder).push(entry);
  }
  const source = [
    '// Written by scripts/generate-asset-manifest.js from the files under assets/, before every',
    '// start, test and export. Change the assets and run it again; do not edit this file.',
    "import type { JsonAsset } from '@/platform/asset_bundle/types';",
    '',
    `/** Where the web build serves the packaged files: at their asset paths under this folder. */`,
    `export const webAssetFolder = ${quote(webAssetFolder)};`,
    '',
    '/** Changes whenever a packaged file does, so that a browser never keeps a stale copy. */',
    `export const assetVersion = ${quote(contentVersion(projectRoot, served))};`,
    '',
    '/**',
    ' * Every packaged picture, sound, font and text file, folder by folder: a file by its name, a',
    " * picture by 'name/width/height' (its pixel size).",
    ' */',
    'export const packagedFiles: Readonly<Record<string, readonly string[]>> = {',
    ...[...folders].map(
      ([folder, entries]) => `  ${quote(folder)}: [${entries.map(quote).join(', ')}],`,
    ),
    '};',
    '',
    '/**',
    " * Where the exported build keeps each picture's sized copies, under the asset folder:",
    ' * `${folder}/${assetPath}/${width}.${extension}`, for a picture of these extensions.',
    ' */',
    `export const sizedPictures = { folder: ${quote(sizedPictures.folder)}, extension: ${quote(sizedPictures.extension)}, of: [${sizedExtensions.map(quote).join(', ')}] } as const;`,
    '',
    "/** The widths of a picture's sized copies by its own width, widest first. */",
    'export const sizedWidths: Readonly<Record<number, readonly number[]>> = {',
    ...[...new Set([...scan.sizes].filter(([p]) => isSized(p)).map(([, size]) => size.width))]
      .sort((a, b) => a - b)
      .map((width) => `  ${width}: [${sizedWidthsOf(width).join(', ')}],`),
    '};',
    '',
    '/** Files read as text by our own code (the catalogue), fetched like the others. */',
    'export const textAssetPaths: readonly string[] = [',
    ...[...scan.texts.keys()].map((assetPath) => `  ${quote(assetPath)},`),
    '];',
    '',
    ...jsonLines(scan),
    ...firstScreenLines(scan),
  ].join('\n');
  return formatted(source, webManifestFile);
}

function isCI() {
  const value = process.env.CI;
  return value !== undefined && value !== '' && value !== '0' && value !== 'false';
}

async function main() {
  // Both from one scan: reading every picture's size is most of the work.
  const scan = await scanAssets(root);
  const outputs = [
    [manifestFile, await buildManifest(root, scan)],
    [webManifestFile, await buildWebManifest(root, scan)],
  ];
  if (process.argv.includes('--print')) {
    for (const [, text] of outputs) process.stdout.write(text);
    return;
  }
  const { skipped } = listAssets();
  for (const file of skipped) {
    console.warn(`${file}: not packaged, the bundler does not package .${extensionOf(file)} files`);
  }
  for (const [file, text] of outputs) {
    const current = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : null;
    // Left untouched when nothing changed, so that a running bundler does not rebuild for nothing.
    if (current === text) continue;
    if (process.argv.includes('--check') || isCI()) {
      throw new Error(
        `${path.relative(root, file)} is stale: run \`npm run generate:assets\` and commit it.`,
      );
    }
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, text);
    console.log(`Wrote ${path.relative(root, file)}`);
  }
}

module.exports = {
  buildManifest,
  buildWebManifest,
  cataloguePath,
  isPicture,
  isSound,
  listAssets,
  scanAssets,
  sizedCopiesOf,
  sizedCopyPath,
  sizedEncodingKey,
  sizedPictures,
  sizedWidthsOf,
  webAssetFolder,
  webServedFiles,
};

if (require.main === module) {
  main().catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
