/**
 * @jest-environment node
 */
// The Android project is generated, never committed: check that generating it works offline and
// carries what the store build depends on.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.join(__dirname, '..', '..');

function scratchCopy(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bazoodle-prebuild-'));
  for (const name of ['app.json', 'package.json', 'index.ts', 'assets', 'plugins', 'modules']) {
    fs.cpSync(path.join(root, name), path.join(dir, name), { recursive: true });
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
  return dir;
}

function run(dir: string, command: string, args: string[]): string {
  return execFileSync(command, args, {
    cwd: dir,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    stdio: 'pipe',
    encoding: 'utf8',
  });
}

const withoutComments = (xml: string) => xml.replace(/<!--[\s\S]*?-->/g, '');

/** The `|`-separated `android:configChanges` of the manifest's MainActivity. */
function configChangesIn(xml: string): string[] {
  const activity = /<activity\b[^>]*android:name="\.MainActivity"[^>]*>/.exec(withoutComments(xml));
  return /android:configChanges="([^"]*)"/.exec(activity?.[0] ?? '')?.[1]?.split('|') ?? [];
}

type QueryIntent = { actions: string[]; categories: string[]; schemes: string[] };

function queryIntentsIn(xml: string): QueryIntent[] {
  const queries = /<queries>([\s\S]*?)<\/queries>/.exec(withoutComments(xml))?.[1] ?? '';
  const names = (intent: string, tag: string, attribute: string) =>
    [...intent.matchAll(new RegExp(`<${tag}\\b[^>]*android:${attribute}="([^"]+)"`, 'g'))].map(
      ([, name = '']) => name,
    );
  return [...queries.matchAll(/<intent>([\s\S]*?)<\/intent>/g)].map(([, intent = '']) => ({
    actions: names(intent, 'action', 'name'),
    categories: names(intent, 'category', 'name'),
    schemes: names(intent, 'data', 'scheme'),
  }));
}

type Permission = { name: string; removed: boolean };

function permissionsIn(xml: string): Permission[] {
  return [...withoutComments(xml).matchAll(/<uses-permission(?:-sdk-23)?\b([^>]*)>/g)].map(
    ([, attributes = '']) => ({
      name: /android:name="([^"]+)"/.exec(attributes)?.[1] ?? '',
      removed: /tools:node="remove"/.test(attributes),
    }),
  );
}

/**
 * What Gradle's manifest merger makes of the app's manifest over its native libraries' own: a
 * library's permission stays unless the app's manifest removes it with tools:node="remove".
 * The Maven libraries (the ads SDK's own AARs) are not here offline; they add to this list.
 */
function mergedPermissions(appManifest: string, libraryManifests: string[]): string[] {
  const own = permissionsIn(appManifest);
  const removed = new Set(own.filter((p) => p.removed).map((p) => p.name));
  const declared = [...own.filter((p) => !p.removed), ...libraryManifests.flatMap(permissionsIn)];
  return [...new Set(declared.map((p) => p.name).filter((name) => !removed.has(name)))].sort();
}

let linkedExpoModules: string[] = [];

/** The manifests of the native modules that autolinking builds into the app. */
function linkedLibraryManifests(dir: string): string[] {
  const expoModules = JSON.parse(
    run(dir, 'npx', ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json']),
  ) as { modules: { packageName: string; projects: { sourceDir: string }[] }[] };
  linkedExpoModules = expoModules.modules.map((module) => module.packageName);
  const reactNative = JSON.parse(
    run(dir, 'npx', [
      'expo-modules-autolinking',
      'react-native-config',
      '--platform',
      'android',
      '--json',
    ]),
  ) as { dependencies: Record<string, { platforms: { android?: { sourceDir: string } } }> };
  const sourceDirs = [
    ...expoModules.modules.flatMap((module) => module.projects.map((p) => p.sourceDir)),
    ...Object.values(reactNative.dependencies).flatMap(({ platforms }) =>
      platforms.android ? [platforms.android.sourceDir] : [],
    ),
  ];
  return [...new Set(sourceDirs)]
    .map((sourceDir) => path.join(sourceDir, 'src', 'main', 'AndroidManifest.xml'))
    .filter((file) => fs.existsSync(file))
    .map((file) => fs.readFileSync(file, 'utf8'));
}

describe('the generated Android project', () => {
  let dir: string;
  let manifest: string;
  let libraryManifests: string[];
  const res = () => path.join(dir, 'android/app/src/main/res');

  beforeAll(() => {
    dir = scratchCopy();
    run(dir, 'npx', ['expo', 'prebuild', '--platform', 'android', '--no-install']);
    manifest = fs.readFileSync(path.join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
    libraryManifests = linkedLibraryManifests(dir);
  }, 180000);

  afterAll(() => {
    if (dir) fs.rmSync(dir, { recursive: true, force: true });
  });

  test('generates offline, upright, with its package and ads application id', () => {
    const appJson = JSON.parse(fs.readFileSync(path.join(root, 'app.json'), 'utf8'));
    const plugin = appJson.expo.plugins.find(
      (entry: unknown) => Array.isArray(entry) && entry[0] === 'react-native-google-mobile-ads',
    );
    expect(manifest).toMatch(/android:screenOrientation="portrait"/);
    expect(manifest).toContain(
      `android:name="com.google.android.gms.ads.APPLICATION_ID" android:value="${plugin[1].androidAppId}"`,
    );
    const gradle = fs.readFileSync(path.join(dir, 'android/app/build.gradle'), 'utf8');
    expect(gradle).toContain(`applicationId '${appJson.expo.android.package}'`);
  });

  // The store page lists every permission, so the app asks for the network, and for the audio
  // settings that expo-audio's setAudioModeAsync changes (mode and speaker); WAKE_LOCK and
  // ACCESS_NETWORK_STATE come from the ads library's own manifest. No recording, no overlay, no
  // storage (expo-file-system's manifest declares it), no vibration, no media-playback service.
  test('asks for exactly the permissions the app and the ads library use', () => {
    expect(
      permissionsIn(manifest)
        .filter((p) => !p.removed)
        .map((p) => p.name)
        .sort(),
    ).toEqual(['android.permission.INTERNET', 'android.permission.MODIFY_AUDIO_SETTINGS']);
    expect(mergedPermissions(manifest, libraryManifests)).toEqual([
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.INTERNET',
      'android.permission.MODIFY_AUDIO_SETTINGS',
      'android.permission.WAKE_LOCK',
    ]);
  });

  // The countdown's native timer (modules/wake-timer) is linked from the app's own folder.
  test('links our own wake-timer module', () => {
    expect(linkedExpoModules).toContain('wake-timer');
  });

  test('declares no service, and no library brings a foreground one', () => {
    expect(withoutComments(manifest)).not.toMatch(/<service\b/);
    for (const xml of libraryManifests) {
      expect(withoutComments(xml)).not.toMatch(/<service\b[^>]*foregroundServiceType/);
    }
    expect(
      mergedPermissions(manifest, libraryManifests).filter((name) =>
        name.startsWith('android.permission.FOREGROUND_SERVICE'),
      ),
    ).toEqual([]);
  });

  // A change the list leaves out re-creates MainActivity, and React Native then starts a second
  // surface in the same JS runtime: the launch wait again over a blank screen, and the ad start
  // a second time. The list keeps every change Expo's own template lists.
  test('follows font size, display size, bold text and language without re-creating the activity', () => {
    const template = run(root, 'tar', [
      '-xzOf',
      'node_modules/expo/template.tgz',
      'package/android/app/src/main/AndroidManifest.xml',
    ]);
    const templateChanges = configChangesIn(template);
    expect(templateChanges).toContain('orientation');

    const changes = configChangesIn(manifest);

    expect(changes).toEqual(expect.arrayContaining(templateChanges));
    expect(changes).toEqual(
      expect.arrayContaining(['fontScale', 'density', 'locale', 'fontWeightAdjustment']),
    );
    expect(new Set(changes).size).toBe(changes.length);
  });

  // `Linking.canOpenURL`, which react-native-webview asks about every link that is not http(s),
  // resolves a plain VIEW intent: from Android 11 on it answers false for any app the manifest's
  // queries do not make visible. A category in the query would hide the apps whose filters lack it.
  test.each(['mailto', 'tel'])('lets the privacy page open a %s: link in another app', (scheme) => {
    expect(queryIntentsIn(manifest)).toContainEqual({
      actions: ['android.intent.action.VIEW'],
      categories: [],
      schemes: [scheme],
    });
  });

  test('draws in a light theme whatever the system theme', () => {
    const styles = fs.readFileSync(path.join(res(), 'values/styles.xml'), 'utf8');
    const appTheme = /<style name="AppTheme" parent="([^"]+)">([\s\S]*?)<\/style>/.exec(styles);
    expect(appTheme?.[1]).toBe('Theme.AppCompat.Light.NoActionBar');
    expect(appTheme?.[2]).toContain('<item name="android:forceDarkAllowed">false</item>');
    expect(styles).not.toMatch(/DayNight/);
    // A night-mode resource folder may exist, but nothing in it may restyle or recolour the app.
    const nightFiles = fs
      .readdirSync(res())
      .filter((folder) => folder.startsWith('values-night'))
      .flatMap((folder) =>
        fs.readdirSync(path.join(res(), folder)).map((file) => path.join(res(), folder, file)),
      );
    for (const file of nightFiles) {
      expect(withoutComments(fs.readFileSync(file, 'utf8'))).not.toMatch(/<(style|color|item)\b/);
    }
  });
});
