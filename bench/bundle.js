// Bundles: the compressed JavaScript of the app's web export, beside that of a blank Expo app
// with the same navigator (a native stack with one screen), made here in a temporary folder from
// the packages already installed and exported the same way; and the Android Hermes bytecode of
// both, exported with `expo export --platform android`.
//
// The web figure the goal is set on counts the scripts the page loads before home: those its
// index.html names (Metro's runtime, the shared chunk, the entry bundle and the service worker's
// registration). The files Metro splits off at each `import()` (the sound screen, settings, the
// privacy page, the rating dialog, lottie-web) are fetched only once a screen wants them, so they
// are not counted there; the total of every script is printed beside it. Neither counts the
// service worker (sw.js and any workbox-*.js): the page never loads it as one of its scripts; the
// browser fetches it apart, for the worker, once the page is up. The blank app splits nothing:
// its one script is both figures.
const { Buffer } = require('node:buffer');
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');

const { breakdown } = require('./lib/bundle_breakdown');

const GOAL = 1.3;
const ANDROID_GOAL = 1.3;

function packageVersion(root, name) {
  return require(path.join(root, 'node_modules', name, 'package.json')).version;
}

const BLANK_INDEX = `import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

const Stack = createNativeStackNavigator();

function Home() {
  return <Text>Blank</Text>;
}

function App() {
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

function expoExport(cwd, out, platform = 'web') {
  // Source maps let a missed goal be explained; they are separate files and not counted. Not for
  // Android: with a map, Hermes moves its debug information out of the bytecode file, which is
  // then smaller than the one the plain export (and an app store build) ships.
  const maps = platform === 'web' ? ['--source-maps'] : [];
  execFileSync('npx', ['expo', 'export', '--platform', platform, ...maps, '--output-dir', out], {
    cwd,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return out;
}

/** Writes a blank Expo app of the same SDK and navigator into `dir`, with `index` as its entry. */
function writeBlankApp(root, dir, index = BLANK_INDEX) {
  fs.mkdirSync(dir, { recursive: true });
  const dependencies = {};
  for (const name of [
    'expo',
    'react',
    'react-dom',
    'react-native',
    'react-native-web',
    '@expo/metro-runtime',
    '@react-navigation/native',
    '@react-navigation/native-stack',
    'react-native-screens',
    'react-native-safe-area-context',
  ])
    dependencies[name] = packageVersion(root, name);
  fs.writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({
      name: 'blank',
      version: '1.0.0',
      private: true,
      main: 'index.js',
      dependencies,
    }),
  );
  fs.writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({
      expo: {
        name: 'Blank',
        slug: 'blank',
        platforms: ['web', 'android'],
        android: { package: 'com.example.blank' },
        web: { bundler: 'metro', output: 'single' },
      },
    }),
  );
  fs.writeFileSync(path.join(dir, 'index.js'), index);
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  // The symlinked packages live outside the blank app's folder; Metro must be told to look there.
  fs.writeFileSync(
    path.join(dir, 'metro.config.js'),
    `const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(path.join(root, 'node_modules'))}];
module.exports = config;
`,
  );
  return dir;
}

/** The blank app exported for the web into `work`/blank-web, and for Android on demand. */
function exportBlankApp(root, work) {
  const dir = writeBlankApp(root, path.join(work, 'blank'));
  return {
    web: expoExport(dir, path.join(work, 'blank-web')),
    android: () => expoExport(dir, path.join(work, 'blank-android'), 'android'),
  };
}

/** The service worker's own scripts, which the page does not load. */
const WORKER_SCRIPT = /^(sw|workbox-[\w-]+)\.js$/;

/** The scripts the page loads itself: the `<script src>` of the export's index.html. */
function entryScripts(dir) {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const found = [...html.matchAll(/<script\b[^>]*\ssrc="([^"]+)"/g)].map(([, src]) =>
    path.join(dir, decodeURIComponent(new URL(src, 'http://localhost/').pathname)),
  );
  if (found.length === 0) throw new Error(`${dir}/index.html loads no script`);
  return found;
}

function javaScriptFiles(dir) {
  const found = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (entry.isFile() && entry.name.endsWith('.js') && !WORKER_SCRIPT.test(entry.name))
      found.push(path.join(entry.parentPath ?? entry.path, entry.name));
  }
  return found;
}

/**
 * Raw, gzip (level 9) and brotli (quality 11) bytes of the scripts `files`, without the comment
 * that names a source map, which an export without maps does not have.
 */
function sizes(files) {
  const total = { raw: 0, gzip: 0, brotli: 0, files: 0 };
  for (const file of files) {
    const bytes = Buffer.from(
      fs.readFileSync(file, 'utf8').replace(/\n?\/\/# sourceMappingURL=\S*\s*$/, ''),
    );
    total.files += 1;
    total.raw += bytes.length;
    total.gzip += zlib.gzipSync(bytes, { level: 9 }).length;
    total.brotli += zlib.brotliCompressSync(bytes, {
      params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 },
    }).length;
  }
  return total;
}

const kB = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;

/**
 * The packages that the app's scripts before home carry beyond the blank app, largest first
 * (gzip bytes).
 */
async function explain(root, work, blankDir) {
  const appDir = expoExport(root, path.join(work, 'web-maps'));
  const app = await breakdown(entryScripts(appDir));
  const blank = await breakdown(entryScripts(blankDir));
  const none = { raw: 0, gzip: 0 };
  return [...app]
    .map(([name, size]) => ({ name, app: size, blank: blank.get(name) ?? none }))
    .map((row) => ({ ...row, extra: row.app.gzip - row.blank.gzip }))
    .filter((row) => row.extra > 512)
    .sort((x, y) => y.extra - x.extra);
}

async function explanation(root, work, blankDir) {
  const rows = await explain(root, work, blankDir);
  return [
    'Beyond the blank app before home, by package (each compressed alone, gzip):',
    ...rows.map(
      (row) =>
        `  ${row.name.padEnd(40)} +${kB(row.extra).padStart(9)}` +
        `  (app: ${kB(row.app.gzip)} gzip, ${kB(row.app.raw)} raw)`,
    ),
  ];
}

/** Raw and gzip bytes of the Hermes bytecode bundles of an Android export. */
function hermesSizes(dir) {
  const total = { raw: 0, gzip: 0, files: 0 };
  for (const entry of fs.readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !entry.name.endsWith('.hbc')) continue;
    const bytes = fs.readFileSync(path.join(entry.parentPath ?? entry.path, entry.name));
    total.files += 1;
    total.raw += bytes.length;
    total.gzip += zlib.gzipSync(bytes, { level: 9 }).length;
  }
  if (total.files === 0) throw new Error(`${dir}: the Android export holds no Hermes bundle`);
  return total;
}

const MB = (bytes) => `${(bytes / 1e6).toFixed(2)} MB`;

async function run({ buildDir, work, root }) {
  const blankDirs = exportBlankApp(root, work);
  const app = sizes(entryScripts(buildDir));
  const appTotal = sizes(javaScriptFiles(buildDir));
  const blank = sizes(entryScripts(blankDirs.web));
  const gzipRatio = app.gzip / blank.gzip;
  const brotliRatio = app.brotli / blank.brotli;
  const webMet = gzipRatio <= GOAL && brotliRatio <= GOAL;

  const android = hermesSizes(expoExport(root, path.join(work, 'android'), 'android'));
  const blankAndroid = hermesSizes(blankDirs.android());
  const hermesRatio = android.raw / blankAndroid.raw;
  const androidMet = hermesRatio <= ANDROID_GOAL;
  return {
    name: 'bundle',
    title: `Bundles: the web export's compressed JavaScript that the page loads before home (${app.files} scripts; ${appTotal.files} in all, the service worker left out), and Android's Hermes bytecode`,
    figures: [
      [
        'web, app, before home',
        `${kB(app.gzip)} gzip, ${kB(app.brotli)} brotli (${kB(app.raw)} raw)`,
      ],
      [
        'web, app, every script',
        `${kB(appTotal.gzip)} gzip, ${kB(appTotal.brotli)} brotli (${kB(appTotal.raw)} raw)`,
      ],
      [
        'web, blank app',
        `${kB(blank.gzip)} gzip, ${kB(blank.brotli)} brotli (${kB(blank.raw)} raw)`,
      ],
      ['web, brotli ratio', brotliRatio.toFixed(3)],
      ['Android Hermes, app', `${MB(android.raw)} (${MB(android.gzip)} gzip)`],
      ['Android Hermes, blank app', `${MB(blankAndroid.raw)} (${MB(blankAndroid.gzip)} gzip)`],
      [
        'Android Hermes ratio',
        `${hermesRatio.toFixed(3)} (gzip ${(android.gzip / blankAndroid.gzip).toFixed(3)}; goal ≤ ${ANDROID_GOAL}: ${androidMet ? 'met' : 'MISSED'})`,
      ],
    ],
    ratio: gzipRatio,
    ratioName: 'web gzip ratio, before home',
    goal: `≤ ${GOAL} (web gzip and brotli; Android above)`,
    met: webMet && androidMet,
    notes: webMet ? [] : await explanation(root, work, blankDirs.web),
  };
}

module.exports = { entryScripts, javaScriptFiles, name: 'bundle', run, writeBlankApp };
