'use strict';

// Every picture is an SVG drawn here, in one style: flat Fluent emoji as white-edged stickers
// on rounded candy-coloured shapes, lettering in the app's own font. resvg renders it and
// sharp encodes it; neither embeds a time or a path, so the bytes repeat run after run.

const path = require('node:path');

const emojiSet = require('@iconify-json/fluent-emoji-flat/icons.json');
const { renderAsync } = require('@resvg/resvg-js');
const sharp = require('sharp');

const FONT_FILE = path.join(
  __dirname,
  '..',
  '..',
  '..',
  'node_modules',
  '@expo-google-fonts',
  'fredoka',
  '600SemiBold',
  'Fredoka_600SemiBold.ttf',
);
const FONT_FAMILY = 'Fredoka';

let uid = 0;

/** The body of one emoji of the set, its ids made unique so several can share one drawing. */
function emoji(name) {
  let icon = emojiSet.icons[name];
  if (!icon && emojiSet.aliases[name]) icon = emojiSet.icons[emojiSet.aliases[name].parent];
  if (!icon) throw new Error(`no emoji named "${name}" in the Fluent Emoji Flat set`);
  uid += 1;
  const prefix = `e${uid}-`;
  const body = icon.body
    .replace(/id="([^"]+)"/g, (_, id) => `id="${prefix}${id}"`)
    .replace(/url\(#([^)]+)\)/g, (_, id) => `url(#${prefix}${id})`)
    .replace(/href="#([^"]+)"/g, (_, id) => `href="#${prefix}${id}"`);
  return {
    body,
    width: icon.width ?? emojiSet.width ?? 32,
    height: icon.height ?? emojiSet.height ?? 32,
  };
}

/** An emoji fitted into a square box at (x, y), optionally as a sticker with a white edge. */
function placeEmoji(name, x, y, size, { sticker = 0, shadow = 0, rotate = 0 } = {}) {
  const e = emoji(name);
  const scale = size / Math.max(e.width, e.height);
  const dx = x + (size - e.width * scale) / 2;
  const dy = y + (size - e.height * scale) / 2;
  uid += 1;
  const filterId = `f${uid}`;
  const filter =
    sticker || shadow
      ? `<filter id="${filterId}" x="-25%" y="-25%" width="150%" height="150%">
  <feMorphology in="SourceAlpha" operator="dilate" radius="${sticker}" result="edge"/>
  <feGaussianBlur in="edge" stdDeviation="${Math.max(1, shadow / 2)}" result="blur"/>
  <feOffset in="blur" dy="${shadow}" result="drop"/>
  <feFlood flood-color="#3A2356" flood-opacity="${shadow ? 0.28 : 0}"/>
  <feComposite in2="drop" operator="in" result="shadow"/>
  <feFlood flood-color="#FFFFFF"/>
  <feComposite in2="edge" operator="in" result="white"/>
  <feMerge><feMergeNode in="shadow"/><feMergeNode in="white"/><feMergeNode in="SourceGraphic"/></feMerge>
</filter>`
      : '';
  const turn = rotate ? ` rotate(${rotate} ${x + size / 2} ${y + size / 2})` : '';
  return `${filter}<g${filter ? ` filter="url(#${filterId})"` : ''} transform="${turn.trim()}"><g transform="translate(${dx.toFixed(2)} ${dy.toFixed(2)}) scale(${scale.toFixed(5)})">${e.body}</g></g>`;
}

const escapeXml = (s) =>
  s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** Lettering in the app font with a coloured outline drawn behind the fill. */
function lettering(
  text,
  x,
  y,
  size,
  { fill = '#FFFFFF', stroke = '#2B1B3F', strokeWidth = size * 0.16, anchor = 'middle' } = {},
) {
  return `<text x="${x}" y="${y}" font-family="${FONT_FAMILY}" font-weight="600" font-size="${size.toFixed(1)}" text-anchor="${anchor}" fill="${fill}" stroke="${stroke}" stroke-width="${strokeWidth.toFixed(1)}" stroke-linejoin="round" paint-order="stroke">${escapeXml(text)}</text>`;
}

const svg = (width, height, content) =>
  `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${content}</svg>`;

// Rendering runs on libuv's thread pool (sized to the cores by the entry script), since the
// sticker edge filter makes each picture take a noticeable fraction of a second.
async function rasterise(svgText) {
  const image = await renderAsync(svgText, {
    font: { fontFiles: [FONT_FILE], loadSystemFonts: false, defaultFontFamily: FONT_FAMILY },
    shapeRendering: 2,
    textRendering: 1,
    imageRendering: 0,
  });
  return image.asPng();
}

/** PNG quantised to a palette: these flat drawings keep their look at a fraction of the bytes. */
async function png(svgText, { palette = true } = {}) {
  const image = sharp(await rasterise(svgText));
  return palette
    ? image
        .png({ palette: true, quality: 90, effort: 10, compressionLevel: 9, dither: 0.6 })
        .toBuffer()
    : image.png({ compressionLevel: 9, adaptiveFiltering: true }).toBuffer();
}

async function webp(svgText) {
  return sharp(await rasterise(svgText))
    .webp({ quality: 88, alphaQuality: 100, effort: 6, smartSubsample: true })
    .toBuffer();
}

/** A seeded generator (mulberry32), so scattered decorations land in the same place every run. */
function random(seedText) {
  let seed = 0;
  for (const ch of seedText) seed = (Math.imul(seed, 31) + ch.charCodeAt(0)) | 0;
  return () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = seed;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Scattered soft dots and sparkles as a background texture. */
function confetti(seedText, width, height, colour, count) {
  const next = random(seedText);
  let out = '';
  for (let i = 0; i < count; i += 1) {
    const x = (next() * width).toFixed(1);
    const y = (next() * height).toFixed(1);
    const r = (6 + next() * 18).toFixed(1);
    out +=
      next() < 0.7
        ? `<circle cx="${x}" cy="${y}" r="${r}" fill="${colour}"/>`
        : `<path d="M${x} ${Number(y) - Number(r) * 1.4} L${Number(x) + Number(r) * 0.4} ${y} L${x} ${Number(y) + Number(r) * 1.4} L${Number(x) - Number(r) * 0.4} ${y} Z" fill="${colour}" transform="rotate(${(next() * 90).toFixed(0)} ${x} ${y})"/>`;
  }
  return out;
}

module.exports = {
  emoji,
  placeEmoji,
  lettering,
  svg,
  png,
  webp,
  random,
  confetti,
  escapeXml,
  FONT_FILE,
};
