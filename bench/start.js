// Start, in Chromium: from navigation start to the start of the launch hold's timer, and to the
// home screen's first screen complete (every category picture in view drawn), beside a blank
// Expo app with the same navigator and the same hold: its root holds until 3000 ms after
// navigation (the page's time origin), as a user's wait is counted, then mounts a native stack
// whose one screen shows a line of text. Both sides are timed from navigation. 11 cold openings
// of each, alternating, at 1x and at 4x CPU slowdown. At 1x the wait itself is judged too: from
// navigation to home within 3.0 to 3.1 s.
const { execFileSync } = require('node:child_process');
const path = require('node:path');

const { writeBlankApp } = require('./bundle');
const { serve } = require('../scripts/serve-web');
const { PHONE } = require('./lib/browser');
const { alternate, median } = require('./lib/stats');

const GOAL = 1.15;
/** The longest wait from navigation to home at 1x: the hold and a tenth of a second. */
const WAIT_GOAL_MS = 3100;
const REPETITIONS = 11;
const HOLD_MS = 3000;
const SLOWDOWNS = [1, 4];
const CATEGORY_PICTURES = '/images/categories/';

const HELD_BLANK_INDEX = `import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

const Stack = createNativeStackNavigator();

function Home() {
  return <Text testID="blank-home">Blank</Text>;
}

function App() {
  const [started, setStarted] = useState(false);
  useEffect(() => {
    // The hold counts from navigation, not from this first effect.
    const timer = setTimeout(() => setStarted(true), Math.max(0, ${HOLD_MS} - performance.now()));
    return () => clearTimeout(timer);
  }, []);
  if (!started) return null;
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Home" component={Home} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

registerRootComponent(App);
`;

// Runs in each page before its own scripts: when the hold's timer is set, and the first frame in
// which the home screen is complete (its first screen's pictures drawn, or the blank app's text).
// A hold counted from navigation asks for what is left of its 3000 ms: the first timer of more
// than half of it and at most all of it is the hold's.
function instrument({ marker, holdMs }) {
  const record = { holdStart: null, home: null };
  window.startRecord = record;
  const setTimeout = window.setTimeout;
  // The hold's timer: 3000 ms, or what is left of the 3000 ms from navigation when it is set
  // (a busy machine may run other work between the page reading its clock and setting it).
  const isHold = (delay) =>
    delay === holdMs || (delay > 0 && Math.abs(performance.now() + delay - holdMs) < 20);
  window.setTimeout = function (callback, delay, ...rest) {
    if (isHold(delay) && record.holdStart === null) record.holdStart = performance.now();
    return setTimeout.call(this, callback, delay, ...rest);
  };
  // The app's home is its first screen: the launch screen gone and every category picture that
  // meets the viewport drawn (the cells below it come after the frame that shows it; all of
  // those in view come in one commit, and the launch screen waits for their pictures).
  const complete = () => {
    if (document.querySelector('[data-testid="blank-home"]')) return true;
    if (document.getElementById('launch-screen')) return false;
    const inView = [...document.images].filter((image) => {
      if (!image.src.includes(marker)) return false;
      const box = image.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight;
    });
    return inView.length > 0 && inView.every((image) => image.complete && image.naturalWidth > 0);
  };
  const check = () => {
    if (complete()) record.home = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

async function open(browser, url, rate) {
  const context = await browser.newContext(PHONE);
  try {
    await context.addInitScript(instrument, {
      marker: CATEGORY_PICTURES,
      holdMs: HOLD_MS,
    });
    const page = await context.newPage();
    const session = await context.newCDPSession(page);
    await session.send('Emulation.setCPUThrottlingRate', { rate });
    await page.goto(url);
    await page.waitForFunction(() => window.startRecord.home !== null, null, {
      timeout: HOLD_MS + 30000,
    });
    const record = await page.evaluate(() => window.startRecord);
    if (record.holdStart === null) throw new Error(`${url} set no ${HOLD_MS} ms timer`);
    return record;
  } finally {
    await context.close();
  }
}

async function run({ browser, buildDir, work, root }) {
  const blankDir = writeBlankApp(root, path.join(work, 'held-blank'), HELD_BLANK_INDEX);
  const blankOut = path.join(work, 'held-blank-web');
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', blankOut], {
    cwd: blankDir,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const app = await serve(buildDir);
  const blank = await serve(blankOut);
  try {
    const figures = [];
    const ratios = [];
    let wait1x;
    for (const rate of SLOWDOWNS) {
      const { a, b } = await alternate(
        REPETITIONS,
        () => open(browser, `${app.url}/?fill=none`, rate),
        () => open(browser, `${blank.url}/`, rate),
      );
      const paired = (key) => median(a.map((run, round) => run[key] / b[round][key]));
      const ms = (runs, key) => `${median(runs.map((run) => run[key])).toFixed(1)} ms`;
      const home = paired('home');
      const hold = paired('holdStart');
      ratios.push(home, hold);
      if (rate === 1) wait1x = median(a.map((run) => run.home));
      figures.push(
        [
          `${rate}x, to home`,
          `${ms(a, 'home')} against ${ms(b, 'home')}, ratio ${home.toFixed(3)}`,
        ],
        [
          `${rate}x, to the hold timer`,
          `${ms(a, 'holdStart')} against ${ms(b, 'holdStart')}, ratio ${hold.toFixed(3)}`,
        ],
      );
    }
    // The goal is set at 4x; 1x is printed beside it.
    const [, , home4, hold4] = ratios;
    const worst = Math.max(home4, hold4);
    const waitMet = wait1x >= HOLD_MS && wait1x <= WAIT_GOAL_MS;
    figures.push([
      '1x, the wait from navigation to home',
      `${(wait1x / 1000).toFixed(3)} s (goal ${HOLD_MS / 1000}–${WAIT_GOAL_MS / 1000} s: ${waitMet ? 'met' : 'missed'})`,
    ]);
    return {
      name: 'start',
      title: `Start, from navigation start, against a blank Expo app with the same navigator and hold (median of ${REPETITIONS} cold openings; paired ratios)`,
      figures,
      ratioName: 'worst at 4x',
      ratio: worst,
      goal: `≤ ${GOAL} at 4x, to home and to the hold timer; at 1x home ${HOLD_MS / 1000}–${WAIT_GOAL_MS / 1000} s after navigation`,
      met: worst <= GOAL && waitMet,
    };
  } finally {
    app.server.close();
    blank.server.close();
  }
}

module.exports = { name: 'start', run };
