#!/usr/bin/env node
'use strict';

// Rebuilds everything under assets/ from the recipe tables in ./catalogue: the catalogue file,
// every picture, every sound, the animation, the font and the app icons.
//
//   npm run content              rebuild assets/ (only changed files are rewritten)
//   npm run content -- --check   rebuild into a temporary folder and compare with assets/;
//                                exits 1 and lists the differences when they are not equal
//
//   npm run content -- --verbose lists every sound with its length, loudness and peak
//   npm run content -- --speech  measures how well the spoken lines are understood, with an
//                                offline recogniser, into speech-figures.json
//
// Needs sox, lame, ffmpeg, flite and Festival with its US English HTS voice on the PATH (Debian:
// apt-get install sox libsox-fmt-all lame ffmpeg flite festival festvox-us-slt-hts); --speech
// also needs pocketsphinx and pocketsphinx-en-us. The versions
// that made the committed files are recorded in tools.json: another version of a tool may
// give other bytes, and the build says which tool differs.
// CONTENT_PROFILE=1 prints the time of every tool run, to find a slow recipe; CONTENT_ROUNDS=1
// prints each mastering round (gain, ceiling, fades and what the encoded file measured);
// CONTENT_BALANCE=1 prints each step of the balance for a phone's speaker.

// Must be set before anything touches libuv's thread pool: picture rendering runs there.
process.env.UV_THREADPOOL_SIZE ??= String(require('node:os').cpus().length);

const { execFile } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { categories } = require('./catalogue');
const { master } = require('./lib/audio');
const { emoji, png, webp } = require('./lib/draw');
const { soundWave } = require('./lib/lottie');
const pictures = require('./lib/pictures');
const { requireTool } = require('./lib/run');

const ROOT = path.join(__dirname, '..', '..');
const ASSETS = path.join(ROOT, 'assets');
const FREDOKA = path.join(ROOT, 'node_modules', '@expo-google-fonts', 'fredoka');
const TOOLS_FILE = path.join(__dirname, 'tools.json');

/** The first line each tool prints about its version, and the Festival voice's package. */
async function toolVersions() {
  const firstLine = async (tool, args) => {
    const text = await new Promise((resolve) =>
      execFile(tool, args, (error, stdout, stderr) =>
        resolve(error ? `unknown (${error.message.split('\n')[0]})` : `${stdout}${stderr}`),
      ),
    );
    return text.trim().split('\n')[0].trim();
  };
  return {
    sox: await firstLine('sox', ['--version']),
    lame: await firstLine('lame', ['--version']),
    ffmpeg: await firstLine('ffmpeg', ['-version']),
    festival: await firstLine('festival', ['--version']),
    'festvox-us-slt-hts': await firstLine('dpkg-query', [
      '-W',
      '-f',
      '${Version}',
      'festvox-us-slt-hts',
    ]),
    flite: await firstLine('dpkg-query', ['-W', '-f', '${Version}', 'flite']),
  };
}

/** Names the tools whose version differs from the recorded one. */
function toolDifferences(recorded, current) {
  return Object.keys({ ...recorded, ...current })
    .filter((name) => recorded[name] !== current[name])
    .map((name) => `${name}: recorded "${recorded[name]}", installed "${current[name]}"`);
}

// A little inside the 0.4 to 6 seconds every sound must last, so that no decoder's padding
// can push one outside.
const LIMITS = {
  minSeconds: 0.45,
  maxSeconds: 5.8,
  soundBytes: 15 * 1024 * 1024,
  allBytes: 25 * 1024 * 1024,
};

const slug = (text) =>
  text
    .toLowerCase()
    .replace(/['’!?.,]/g, '')
    .replace(/[^a-z0-9]+/g, '_')
    .replace(/^_|_$/g, '');

/** Asset paths for every category and sound; throws listing every fault in the tables. */
function plan(list = categories) {
  const problems = [];
  const seenCategories = new Set();
  const entries = list.map((c, index) => {
    const cs = slug(c.name);
    if (seenCategories.has(cs)) problems.push(`category "${c.name}" appears twice`);
    seenCategories.add(cs);
    const seen = new Set();
    const sounds = c.sounds.map((s) => {
      const ss = slug(s.title);
      if (seen.has(ss)) problems.push(`"${c.name}" has two sounds titled "${s.title}"`);
      seen.add(ss);
      return {
        ...s,
        image: `assets/images/sounds/${cs}/${ss}.png`,
        sound: `assets/sounds/${cs}/${ss}.mp3`,
      };
    });
    return { ...c, slug: cs, index, image: `assets/images/categories/${cs}.png`, sounds };
  });
  for (const name of new Set(list.flatMap((c) => [c.emoji, ...c.sounds.map((x) => x.emoji)]))) {
    try {
      emoji(name);
    } catch (error) {
      problems.push(error.message);
    }
  }
  if (problems.length) throw new Error(problems.join('\n'));
  return entries;
}

function catalogueJson(entries) {
  const data = entries.map((c) => ({
    categoryName: c.name,
    categoryImage: c.image,
    category: c.sounds.map((s) => ({ title: s.title, image: s.image, sound: s.sound })),
  }));
  return `${JSON.stringify(data, null, 2)}\n`;
}

async function build(out) {
  const write = (rel, data) => {
    const file = path.join(out, rel);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, data);
  };
  const entries = plan();
  write('assets/json/category-metadata.json', catalogueJson(entries));
  write('assets/lottie/sound.json', `${JSON.stringify(soundWave())}\n`);
  write(
    'assets/fonts/AlmondCookies.ttf',
    fs.readFileSync(path.join(FREDOKA, '600SemiBold', 'Fredoka_600SemiBold.ttf')),
  );
  write('assets/fonts/OFL.txt', fs.readFileSync(path.join(FREDOKA, 'LICENSE_FONT')));

  // Sounds first: every sox call forks this process, and forking stays quick only while the
  // process is small, before the picture renderers have grown its memory.
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'bazoodle-sounds-'));
  const report = [];
  try {
    await Promise.all(
      entries.flatMap((c) =>
        c.sounds.map(async (s) => {
          const rel = s.sound;
          const result = await master(
            s.recipe,
            path.join(work, c.slug, path.basename(rel, '.mp3')),
            path.join(out, rel),
            { loop: Boolean(s.loop) },
          ).catch((error) => {
            throw new Error(`${c.name} / ${s.title}: ${error.message}`);
          });
          report.push({ rel, ...result });
        }),
      ),
    );
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
  const jobs = [];
  const picture = (rel, svgText, encode = png) =>
    jobs.push(encode(svgText).then((data) => write(rel, data)));

  picture('assets/images/header_bg.png', pictures.header());
  for (const [name, colour] of Object.entries(pictures.CARD_COLOURS))
    picture(`assets/images/${name}.png`, pictures.cardBackground(name, colour));
  for (const [name, colours] of Object.entries(pictures.SETTINGS_COLOURS))
    picture(`assets/images/${name}.png`, pictures.settingsBackground(name, colours));
  for (const [name, emojiName] of Object.entries(pictures.FACES))
    picture(`assets/images/${name}.webp`, pictures.face(emojiName), webp);
  picture('assets/icons/back_arrow.png', pictures.backArrow());
  picture('assets/icons/setting_icon.png', pictures.gear());
  picture('assets/icons/volume.png', pictures.speaker());
  picture('assets/icons/privacy.png', pictures.entryIcon('locked-with-key'));
  picture('assets/icons/rate.png', pictures.entryIcon('glowing-star'));
  picture('assets/icons/share.png', pictures.entryIcon('love-letter'));
  picture('assets/icons/privacy_options.png', pictures.entryIcon('shield'));
  picture('assets/app/icon.png', pictures.appIcon(1024), (s) => png(s, { palette: false }));
  picture(
    'assets/app/adaptive-icon.png',
    pictures.appIcon(1024, { background: false, artShare: 0.5 }),
    (s) => png(s, { palette: false }),
  );
  picture(
    'assets/app/splash-icon.png',
    pictures.appIcon(512, { background: false, artShare: 0.9 }),
    (s) => png(s, { palette: false }),
  );
  picture('assets/app/favicon.png', pictures.appIcon(48), (s) => png(s, { palette: false }));

  for (const c of entries) {
    picture(
      c.image,
      pictures.categoryTile(c, pictures.TILE_HEIGHTS[c.index % pictures.TILE_HEIGHTS.length]),
    );
    for (const s of c.sounds) picture(s.image, pictures.soundPicture(s.emoji));
  }
  await Promise.all(jobs);

  return { entries, report };
}

function listFiles(dir, base = dir) {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { withFileTypes: true })
    .flatMap((d) =>
      d.isDirectory()
        ? listFiles(path.join(dir, d.name), base)
        : [path.relative(base, path.join(dir, d.name))],
    )
    .sort();
}

function checkLimits(out, entries, report) {
  const problems = [];
  for (const r of report) {
    if (r.seconds < LIMITS.minSeconds || r.seconds > LIMITS.maxSeconds)
      problems.push(`${r.rel} lasts ${r.seconds} s`);
  }
  const files = listFiles(path.join(out, 'assets'));
  const size = (f) => fs.statSync(path.join(out, 'assets', f)).size;
  const soundBytes = files.filter((f) => f.startsWith('sounds/')).reduce((n, f) => n + size(f), 0);
  const allBytes = files.reduce((n, f) => n + size(f), 0);
  if (soundBytes > LIMITS.soundBytes) problems.push(`sounds take ${soundBytes} bytes`);
  if (allBytes > LIMITS.allBytes) problems.push(`assets take ${allBytes} bytes`);
  const loud = report.map((r) => r.loudness);
  const summary = {
    categories: entries.length,
    sounds: report.length,
    fewestSoundsInACategory: Math.min(...entries.map((c) => c.sounds.length)),
    soundMB: (soundBytes / 1048576).toFixed(2),
    assetsMB: (allBytes / 1048576).toFixed(2),
    seconds: `${Math.min(...report.map((r) => r.seconds)).toFixed(2)}..${Math.max(...report.map((r) => r.seconds)).toFixed(2)}`,
    loudnessLufs: `${Math.min(...loud).toFixed(1)}..${Math.max(...loud).toFixed(1)}`,
    truePeakMaxDbtp: Math.max(...report.map((r) => r.peak)).toFixed(2),
  };
  return { problems, summary };
}

async function main() {
  const check = process.argv.includes('--check');
  const verbose = process.argv.includes('--verbose');
  const hint =
    'install it (Debian: apt-get install sox libsox-fmt-all lame ffmpeg flite festival festvox-us-slt-hts)';
  await Promise.all([
    requireTool('sox', '--version', hint),
    requireTool('lame', '--version', hint),
    requireTool('ffmpeg', '-version', hint),
    requireTool('text2wave', '-h', hint),
    requireTool('flite', '--version', hint),
  ]);
  if (process.argv.includes('--speech')) {
    await requireTool(
      'pocketsphinx_continuous',
      '-h',
      "install Debian's pocketsphinx and pocketsphinx-en-us",
    );
    await require('./speech').main();
    return;
  }
  const tools = await toolVersions();
  const recorded = fs.existsSync(TOOLS_FILE) ? JSON.parse(fs.readFileSync(TOOLS_FILE, 'utf8')) : {};
  const differences = toolDifferences(recorded, tools);
  if (differences.length)
    console.warn(
      `tools differ from the ones that made assets/ (the bytes may differ too):\n  ${differences.join('\n  ')}`,
    );

  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'bazoodle-content-'));
  try {
    const started = Date.now();
    const { entries, report } = await build(out);
    const { problems, summary } = checkLimits(out, entries, report);
    if (verbose) {
      for (const r of report.sort((a, b) => a.rel.localeCompare(b.rel))) {
        console.log(
          `${r.rel}\t${r.seconds.toFixed(2)} s\tloudness ${r.loudness.toFixed(1)} LUFS\ttrue peak ${r.peak.toFixed(1)} dBTP${r.clipped.length ? `\t${r.clipped.join('; ')}` : ''}`,
        );
      }
    }
    console.log(
      JSON.stringify({ ...summary, buildSeconds: ((Date.now() - started) / 1000).toFixed(1) }),
    );
    if (problems.length) {
      console.error(`content out of bounds:\n  ${problems.join('\n  ')}`);
      process.exitCode = 1;
      return;
    }

    const { fresh, changed, stale } = compareTrees(path.join(out, 'assets'), ASSETS);

    if (check) {
      if (changed.length || stale.length) {
        for (const f of changed) console.error(`differs: assets/${f}`);
        for (const f of stale) console.error(`not generated: assets/${f}`);
        console.error(
          `assets/ is out of date: ${changed.length + stale.length} file(s); run npm run content`,
        );
        process.exitCode = 1;
      } else {
        console.log(`assets/ matches the generator (${fresh.length} files)`);
      }
      return;
    }
    for (const f of changed) {
      fs.mkdirSync(path.dirname(path.join(ASSETS, f)), { recursive: true });
      fs.copyFileSync(path.join(out, 'assets', f), path.join(ASSETS, f));
    }
    for (const f of stale) fs.rmSync(path.join(ASSETS, f));
    removeEmptyDirs(ASSETS);
    fs.writeFileSync(TOOLS_FILE, `${JSON.stringify(tools, null, 2)}\n`);
    console.log(
      `assets/: ${changed.length} written, ${stale.length} removed, ${fresh.length - changed.length} unchanged`,
    );
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
}

/** Files of a fresh build that are new or differ from the current tree, and files it lacks. */
function compareTrees(freshDir, currentDir) {
  const fresh = listFiles(freshDir);
  const current = listFiles(currentDir);
  const same = (f) =>
    fs.existsSync(path.join(currentDir, f)) &&
    fs.readFileSync(path.join(currentDir, f)).equals(fs.readFileSync(path.join(freshDir, f)));
  const freshSet = new Set(fresh);
  return {
    fresh,
    changed: fresh.filter((f) => !same(f)),
    stale: current.filter((f) => !freshSet.has(f)),
  };
}

function removeEmptyDirs(dir) {
  for (const d of fs.readdirSync(dir, { withFileTypes: true })) {
    if (!d.isDirectory()) continue;
    const sub = path.join(dir, d.name);
    removeEmptyDirs(sub);
    if (fs.readdirSync(sub).length === 0) fs.rmdirSync(sub);
  }
}

if (require.main === module) {
  main().catch((error) => {
    console.error(error.message);
    process.exitCode = 1;
  });
}

module.exports = { plan, catalogueJson, compareTrees, toolDifferences };
