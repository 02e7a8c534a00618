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
  for (const name of ['app.json', 'package.json', 'index.ts', 'assets']) {
    fs.cpSync(path.join(root, name), path.join(dir, name), { recursive: true });
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
  return dir;
}

test('the Android project generates offline, upright, with its package and ads application id', () => {
  const dir = scratchCopy();
  try {
    execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
      cwd: dir,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      stdio: 'pipe',
    });
    const manifest = fs.readFileSync(
      path.join(dir, 'android/app/src/main/AndroidManifest.xml'),
      'utf8',
    );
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
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}, 120000);
