'use strict';

// Sizes follow the scale at which the screens draw each picture, times three for a 3x phone:
// sound pictures fill a 100x100 card box and stand 130 high on the sound screen (390 px);
// category tiles fill a 195-wide grid column less a 2-point inset (573 px wide); icons are
// drawn at a fixed fraction of their pixel size.

const { confetti, lettering, placeEmoji, random, svg } = require('./draw');

const SOUND_PICTURE = 390;
const TILE_WIDTH = 573;

/** Mixes a hex colour towards white (amount > 0) or black (amount < 0). */
function tint(hex, amount) {
  const n = parseInt(hex.slice(1), 16);
  const channel = (shift) => {
    const c = (n >> shift) & 255;
    const v = amount >= 0 ? c + (255 - c) * amount : c * (1 + amount);
    return Math.round(v).toString(16).padStart(2, '0');
  };
  return `#${channel(16)}${channel(8)}${channel(0)}`.toUpperCase();
}

function soundPicture(emojiName) {
  const pad = 28;
  return svg(
    SOUND_PICTURE,
    SOUND_PICTURE,
    placeEmoji(emojiName, pad, pad - 6, SOUND_PICTURE - 2 * pad, { sticker: 14, shadow: 9 }),
  );
}

/** Splits a name into at most two lines of roughly equal length. */
function lines(name) {
  const parts = name.split(' ');
  if (name.length <= 10 || parts.length === 1) return [name];
  let best = [name];
  let bestScore = Infinity;
  for (let i = 1; i < parts.length; i += 1) {
    const a = parts.slice(0, i).join(' ');
    const b = parts.slice(i).join(' ');
    const score = Math.max(a.length, b.length);
    if (score < bestScore) {
      bestScore = score;
      best = [a, b];
    }
  }
  return best;
}

// Fredoka's letters average a little over half an em; a generous factor keeps long names inside.
const EM_PER_CHAR = 0.6;

function categoryTile({ name, emoji: emojiName, colour, accent }, height) {
  const w = TILE_WIDTH;
  const h = height;
  const textLines = lines(name);
  const longest = Math.max(...textLines.map((l) => l.length));
  const size = Math.min(78, (w - 70) / (longest * EM_PER_CHAR));
  const textBlock = size * 1.1 * textLines.length;
  const art = Math.min(w - 130, h - textBlock - 110);
  const artY = 36 + (h - textBlock - 70 - art) / 2;
  const next = random(name);
  const tilt = ((next() - 0.5) * 14).toFixed(1);
  const deep = tint(colour, -0.28);
  const text = textLines
    .map((line, i) =>
      lettering(line, w / 2, h - 46 - (textLines.length - 1 - i) * size * 1.1, size, {
        stroke: deep,
      }),
    )
    .join('');
  return svg(
    w,
    h,
    `<defs>
  <linearGradient id="bg" x1="0" y1="0" x2="0.3" y2="1"><stop offset="0" stop-color="${tint(colour, 0.25)}"/><stop offset="1" stop-color="${colour}"/></linearGradient>
  <clipPath id="card"><rect width="${w}" height="${h}" rx="54"/></clipPath>
</defs>
<g clip-path="url(#card)">
  <rect width="${w}" height="${h}" fill="url(#bg)"/>
  <circle cx="${w * 0.5}" cy="${artY + art / 2}" r="${art * 0.56}" fill="${accent ?? tint(colour, 0.45)}" opacity="0.75"/>
  ${confetti(`${name}-dots`, w, h, tint(colour, 0.5), 16)}
</g>
${placeEmoji(emojiName, (w - art) / 2, artY, art, { sticker: 16, shadow: 10, rotate: Number(tilt) })}
${text}`,
  );
}

/** Heights for the masonry grid: a repeating, uneven rhythm so the two columns interleave. */
const TILE_HEIGHTS = [690, 600, 640, 720, 610, 670, 740, 630];

function header() {
  const w = 1170;
  const h = 560;
  const stickers = [
    ['party-popper', 20, 300, 170, -14],
    ['speaker-high-volume', 930, 60, 190, 12],
    ['face-with-tears-of-joy', 990, 330, 160, -8],
    ['trumpet', 70, 40, 170, 18],
  ];
  return svg(
    w,
    h,
    `<defs>
  <linearGradient id="sky" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#7CF5B8"/><stop offset="0.55" stop-color="#44FF9A"/><stop offset="1" stop-color="#1ED888"/></linearGradient>
</defs>
<rect width="${w}" height="${h}" fill="url(#sky)"/>
${confetti('header', w, h, '#FFFFFF', 40).replace(/fill="#FFFFFF"/g, 'fill="#FFFFFF" opacity="0.35"')}
<path d="M0 ${h - 70} C ${w * 0.25} ${h - 130}, ${w * 0.55} ${h - 10}, ${w} ${h - 90} L ${w} ${h} L 0 ${h} Z" fill="#FFFFFF"/>
${stickers.map(([name, x, y, s, r]) => placeEmoji(name, x, y, s, { sticker: 10, shadow: 7, rotate: r })).join('')}
${lettering('Tap. Play.', w / 2, 240, 128, { stroke: '#16A864', strokeWidth: 26 })}
${lettering('Laugh out loud!', w / 2, 385, 92, { fill: '#FFE45C', stroke: '#3A2356', strokeWidth: 24 })}`,
  );
}

/** The five card colours, in the order the category screen cycles through them. */
const CARD_COLOURS = {
  purple_bg: '#C7B3FF',
  blue_bg: '#A8D8FF',
  green_bg: '#B4F5CB',
  pink_bg: '#FFC1DE',
  yellow_bg: '#FFE79A',
};

function cardBackground(name, colour) {
  const w = 330;
  const h = 360;
  return svg(
    w,
    h,
    `<defs>
  <radialGradient id="glow" cx="0.35" cy="0.3" r="0.85"><stop offset="0" stop-color="${tint(colour, 0.55)}"/><stop offset="1" stop-color="${colour}"/></radialGradient>
  <clipPath id="card"><rect width="${w}" height="${h}" rx="42"/></clipPath>
</defs>
<g clip-path="url(#card)">
  <rect width="${w}" height="${h}" fill="url(#glow)"/>
  ${confetti(name, w, h, tint(colour, 0.4), 9)}
  <rect x="4" y="4" width="${w - 8}" height="${h - 8}" rx="38" fill="none" stroke="${tint(colour, -0.12)}" stroke-width="8"/>
</g>`,
  );
}

const SETTINGS_COLOURS = {
  bg_1: ['#A8D8FF', '#C7B3FF'],
  bg_2: ['#FFE79A', '#FFC1A1'],
  bg_3: ['#FFC1DE', '#B4F5CB'],
};

function settingsBackground(name, [from, to]) {
  const w = 1080;
  const h = 210;
  return svg(
    w,
    h,
    `<defs>
  <linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>
  <clipPath id="row"><rect width="${w}" height="${h}" rx="60"/></clipPath>
</defs>
<g clip-path="url(#row)">
  <rect width="${w}" height="${h}" fill="url(#g)"/>
  ${confetti(name, w, h, '#FFFFFF', 14).replace(/fill="#FFFFFF"/g, 'fill="#FFFFFF" opacity="0.4"')}
</g>`,
  );
}

// Line icons in the app's ink colour; sizes are the drawn size times the screens' scale.
const INK = '#1B1230';

function backArrow() {
  // 24 logical points at one ninth.
  const s = 216;
  return svg(
    s,
    s,
    `<path d="M140 40 L72 108 L140 176" fill="none" stroke="${INK}" stroke-width="26" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}

function gear() {
  // 24 logical points at one tenth.
  const s = 240;
  const c = s / 2;
  let teeth = '';
  for (let i = 0; i < 8; i += 1) {
    teeth += `<rect x="${c - 17}" y="14" width="34" height="44" rx="9" fill="${INK}" transform="rotate(${i * 45} ${c} ${c})"/>`;
  }
  return svg(
    s,
    s,
    `${teeth}<circle cx="${c}" cy="${c}" r="78" fill="${INK}"/><circle cx="${c}" cy="${c}" r="32" fill="#FFFFFF"/>`,
  );
}

function speaker() {
  const s = 240;
  return svg(
    s,
    s,
    `<path d="M30 92 H70 L122 44 V196 L70 148 H30 Z" fill="${INK}" stroke="${INK}" stroke-width="12" stroke-linejoin="round"/>
<path d="M150 88 Q170 120 150 152" fill="none" stroke="${INK}" stroke-width="16" stroke-linecap="round"/>
<path d="M176 60 Q214 120 176 180" fill="none" stroke="${INK}" stroke-width="16" stroke-linecap="round"/>`,
  );
}

/** Settings entry icons: an emoji sticker, drawn at one seventh (32 logical points). */
function entryIcon(emojiName) {
  const s = 224;
  return svg(s, s, placeEmoji(emojiName, 12, 10, s - 24, { sticker: 8, shadow: 5 }));
}

const FACES = {
  one: 'crying-face',
  two: 'unamused-face',
  three: 'slightly-smiling-face',
  four: 'grinning-face-with-smiling-eyes',
  five: 'smiling-face-with-heart-eyes',
};

function face(emojiName) {
  // 150 logical points, three times over.
  const s = 450;
  return svg(s, s, placeEmoji(emojiName, 24, 20, s - 48, { sticker: 12, shadow: 8 }));
}

function appIcon(size, { background = true, artShare = 0.62 } = {}) {
  const art = size * artShare;
  const bg = background
    ? `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#7CF5B8"/><stop offset="1" stop-color="#1ED888"/></linearGradient></defs><rect width="${size}" height="${size}" fill="url(#g)"/>`
    : '';
  const edge = Math.max(1, Math.round(size / 70));
  return svg(
    size,
    size,
    `${bg}${placeEmoji('party-popper', (size - art) / 2, (size - art) / 2, art, { sticker: edge, shadow: edge })}`,
  );
}

module.exports = {
  soundPicture,
  categoryTile,
  TILE_HEIGHTS,
  header,
  CARD_COLOURS,
  cardBackground,
  SETTINGS_COLOURS,
  settingsBackground,
  backArrow,
  gear,
  speaker,
  entryIcon,
  FACES,
  face,
  appIcon,
  tint,
};
