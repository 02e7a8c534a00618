#!/usr/bin/env node
// Runs the benchmarks and prints each one's figures and the ratio measured side by side in the
// same run. The web build is exported once and shared by every benchmark that needs it.
//
// Usage: npm run bench [-- <name>...] [-- --taps 40]
//   names: catalogue, home, scale, start, tap, sound, bytes, bundle, leaks, lighthouse, offline
//   (default: all, in that order)
//   BAZOODLE_WEB_BUILD=dir  use an exported web build instead of exporting one
//   CHROMIUM_PATH=file      the chromium to drive (default: chromium on PATH)
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { chromiumVersion, launchBrowser } = require('./lib/browser');
const { webBuild } = require('./lib/web_build');

const root = path.join(__dirname, '..');

/** A wrong command line: its message is all the user needs. */
class UsageError extends Error {}

const BENCHMARKS = [
  { ...require('./catalogue'), needs: {} },
  { ...require('./home'), needs: { build: true, browser: true } },
  { ...require('./scale'), needs: { build: true, browser: true } },
  { ...require('./start'), needs: { build: true, browser: true } },
  { ...require('./tap_to_sound'), needs: { build: true, browser: true } },
  { ...require('./sound_screen'), needs: { build: true, browser: true } },
  { ...require('./bytes'), needs: { build: true, browser: true } },
  { ...require('./bundle'), needs: { build: true } },
  { ...require('./leaks'), needs: { build: true, browser: true } },
  // Lighthouse scores in a chromium of its own; ours learns where the floor draws its pictures.
  { ...require('./lighthouse'), needs: { build: true, browser: true } },
  // A chromium of its own too, with a second DevTools connection that reaches the worker.
  { ...require('./offline_ready'), needs: { build: true } },
];

function chosen(args) {
  const names = args.filter((arg, i) => !arg.startsWith('--') && args[i - 1] !== '--taps');
  if (names.length === 0) return BENCHMARKS;
  const unknown = names.filter((name) => !BENCHMARKS.some((bench) => bench.name === name));
  if (unknown.length)
    throw new UsageError(
      `No benchmark named ${unknown.join(', ')}; choose from ${BENCHMARKS.map((b) => b.name).join(', ')}.`,
    );
  return BENCHMARKS.filter((bench) => names.includes(bench.name));
}

/** The 1, 5 and 15 minute load averages against the cores. */
function loadAverage() {
  const [one, five, fifteen] = os.loadavg().map((load) => load.toFixed(1));
  return `${one}, ${five}, ${fifteen} (1, 5, 15 min) on ${os.availableParallelism()} cores`;
}

/**
 * Samples the 1-minute load average every few seconds while `work` runs: how the load moved
 * during each benchmark, printed with it, says which figures a busy machine may have moved.
 */
async function withLoad(work) {
  const samples = [os.loadavg()[0]];
  const timer = setInterval(() => samples.push(os.loadavg()[0]), 5000);
  try {
    const result = await work();
    samples.push(os.loadavg()[0]);
    const low = Math.min(...samples).toFixed(1);
    const high = Math.max(...samples).toFixed(1);
    return {
      ...result,
      load: `${samples[0].toFixed(1)} at its start, ${low} to ${high} during it`,
    };
  } finally {
    clearInterval(timer);
  }
}

function print(result) {
  console.log(`\n${result.title}`);
  console.log(`  load average (1 min): ${result.load}`);
  const width = Math.max(...result.figures.map(([label]) => label.length), 12);
  for (const [label, value] of result.figures) console.log(`  ${label.padEnd(width)}  ${value}`);
  const verdict = result.met ? 'met' : 'MISSED';
  console.log(
    `  ${(result.ratioName ?? 'ratio').padEnd(width)}  ${result.ratio.toFixed(3)} (goal ${result.goal}: ${verdict})`,
  );
  for (const note of result.notes ?? []) console.log(`  ${note}`);
}

async function main() {
  const args = process.argv.slice(2);
  const benchmarks = chosen(args);
  const started = Date.now();
  console.log(
    `Machine: nproc ${os.availableParallelism()}, node ${process.version}, ${chromiumVersion()}`,
  );
  // The machine is shared: how busy it was says how far to trust the absolute times.
  console.log(`Load average at the start: ${loadAverage()}`);
  if (!global.gc) console.log('(node runs without --expose-gc: collections fall where they fall)');
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'bazoodle-bench-'));
  let browser;
  const results = [];
  try {
    const shared = { root, work, args };
    if (benchmarks.some((bench) => bench.needs.build)) shared.buildDir = webBuild(work);
    for (const bench of benchmarks) {
      if (bench.needs.browser && !browser) browser = await launchBrowser();
      const result = await withLoad(() => bench.run({ ...shared, browser }));
      results.push(result);
      print(result);
    }
  } finally {
    await browser?.close();
    fs.rmSync(work, { recursive: true, force: true });
  }
  console.log('\nSummary');
  for (const result of results)
    console.log(
      `  ${result.name.padEnd(10)} ${result.ratio.toFixed(3).padStart(6)}  goal ${result.goal}  ${result.met ? 'met' : 'MISSED'}`,
    );
  console.log(`Load average at the end: ${loadAverage()}`);
  console.log(`Took ${((Date.now() - started) / 1000).toFixed(0)} s.`);
}

main().catch((error) => {
  console.error(error instanceof UsageError ? error.message : error);
  process.exitCode = 1;
});
