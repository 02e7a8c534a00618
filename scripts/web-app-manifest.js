#!/usr/bin/env node
// Writes the browser build's web app manifest and its icons into public/, which both the
// development server and the export serve as they are. Made from the app icon and the app's
// colours, so that the installed app looks like the Android one.
// Usage: node scripts/web-app-manifest.js          write the files that changed
//        node scripts/web-app-manifest.js --check  fail if a committed one is stale
const { Buffer } = require('node:buffer');
const fs = require('node:fs');
const path = require('node:path');

const root = path.join(__dirname, '..');
const publicFolder = path.join(root, 'public');
const sourceIcon = 'assets/app/icon.png';
const manifestName = 'manifest.webmanifest';

const icons = [
  { file: 'icons/icon-192.png', size: 192, purpose: 'any' },
  { file: 'icons/icon-512.png', size: 512, purpose: 'any' },
  // The app icon is drawn edge to edge with its picture inside the middle 80 %, the part a
  // launcher's mask always keeps, so it serves as the maskable icon as it is.
  { file: 'icons/maskable-512.png', size: 512, purpose: 'maskable' },
];

/** The launch screen's green (src/theme.ts primaryColor), read from the one place it is set. */
function primaryColor(projectRoot = root) {
  const theme = fs.readFileSync(path.join(projectRoot, 'src', 'theme.ts'), 'utf8');
  const match = /export const primaryColor = '(#[0-9A-Fa-f]{6})'/.exec(theme);
  if (!match) throw new Error('src/theme.ts: no primaryColor of the form #RRGGBB');
  return match[1];
}

function webAppManifest(projectRoot = root) {
  const app = JSON.parse(fs.readFileSync(path.join(projectRoot, 'app.json'), 'utf8')).expo;
  const color = primaryColor(projectRoot);
  const manifest = {
    name: app.web?.name ?? app.name,
    short_name: app.web?.shortName ?? app.name,
    id: '/',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    // The app's green behind the launch screen, and for the status bar above it.
    theme_color: color,
    background_color: color,
    icons: icons.map(({ file, size, purpose }) => ({
      src: `/${file}`,
      sizes: `${size}x${size}`,
      type: 'image/png',
      purpose,
    })),
  };
  return `${JSON.stringify(manifest, null, 2)}\n`;
}

async function iconFiles(projectRoot = root) {
  const sharp = require('sharp');
  const files = [];
  for (const { file, size } of icons) {
    const png = await sharp(path.join(projectRoot, sourceIcon))
      .resize(size, size)
      // A launcher paints a transparent pixel as it likes; the icon must not have one.
      .flatten({ background: primaryColor(projectRoot) })
      .png({ compressionLevel: 9 })
      .toBuffer();
    files.push([file, png]);
  }
  return files;
}

/** Every file this writes into public/, by path relative to it. */
async function webAppFiles(projectRoot = root) {
  return [
    [manifestName, Buffer.from(webAppManifest(projectRoot))],
    ...(await iconFiles(projectRoot)),
  ];
}

/**
 * Whether the file at `target` already holds `content`: an icon by its pixels, since another
 * build of the PNG encoder may write the same picture in other bytes.
 */
async function isCurrent(target, content) {
  if (!fs.existsSync(target)) return false;
  const current = fs.readFileSync(target);
  if (current.equals(content)) return true;
  if (path.extname(target) !== '.png') return false;
  const sharp = require('sharp');
  const pixels = (png) => sharp(png).raw().toBuffer({ resolveWithObject: true });
  try {
    const [a, b] = await Promise.all([pixels(current), pixels(content)]);
    return (
      a.info.width === b.info.width && a.info.height === b.info.height && a.data.equals(b.data)
    );
  } catch {
    return false;
  }
}

async function main() {
  const check = process.argv.includes('--check');
  for (const [file, content] of await webAppFiles()) {
    const target = path.join(publicFolder, file);
    if (await isCurrent(target, content)) continue;
    if (check) throw new Error(`public/${file} is stale: run node scripts/web-app-manifest.js`);
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.writeFileSync(target, content);
    console.log(`Wrote public/${file}`);
  }
}

module.exports = { icons, isCurrent, manifestName, webAppFiles, webAppManifest };

if (require.main === module) {
  main().catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
