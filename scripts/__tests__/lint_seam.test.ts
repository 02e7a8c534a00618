/**
 * @jest-environment node
 */
import path from 'node:path';

import { ESLint } from 'eslint';

// The linter is what keeps the platform seam: these are the imports it must refuse, and the
// ones it must let through, at the places they would be written.
const root = path.join(__dirname, '..', '..');
// The config is handed over as a module: ESLint's own loader imports it dynamically, which
// jest's module system does not allow.
const eslint = new ESLint({
  cwd: root,
  overrideConfigFile: true,
  overrideConfig: [
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    ...require('../../eslint.config.js'),
    // The probes are no files of the project, which typed linting cannot see; the seam's rules
    // need no types.
    {
      languageOptions: { parserOptions: { projectService: false } },
      rules: { '@typescript-eslint/no-floating-promises': 'off' },
    },
  ],
});

async function restrictedImports(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  return (result?.messages ?? [])
    .filter((message) => message.ruleId === 'no-restricted-imports')
    .map((message) => message.message);
}

describe('the platform seam', () => {
  it.each([
    ['a wrapped library', "import { createAudioPlayer } from 'expo-audio';", /@\/platform\/audio/],
    [
      'the ads library',
      "import mobileAds from 'react-native-google-mobile-ads';",
      /@\/platform\/ads/,
    ],
    ["React Native's back handler", "import { BackHandler } from 'react-native';", /back_button/],
    ["React Native's Linking", "import { Linking } from 'react-native';", /external_link/],
    ["React Native's Share", "import { Share } from 'react-native';", /@\/platform\/share/],
    ["React Native's AppState", "import { AppState } from 'react-native';", /app_state/],
    [
      'screen-reader announcements',
      "import { AccessibilityInfo } from 'react-native';",
      /accessibility/,
    ],
    ["React Native's Switch", "import { Switch } from 'react-native';", /@\/platform\/switch/],
    [
      "a facility's browser module",
      "import { pressBack } from '@/platform/back_button/index.web';",
      /the browser build picks/,
    ],
  ])('refuses %s outside the platform layer, naming the facility', async (_, code, facility) => {
    const messages = await restrictedImports('src/screens/probe.tsx', `${code}\n`);
    expect(messages).toHaveLength(1);
    expect(messages[0]).toMatch(facility);
  });

  it('lets the platform layer use its libraries, and the app the rest of React Native', async () => {
    await expect(
      restrictedImports(
        'src/platform/audio/probe.ts',
        "import { createAudioPlayer } from 'expo-audio';\n",
      ),
    ).resolves.toEqual([]);
    await expect(
      restrictedImports(
        'src/screens/probe.tsx',
        "import { Pressable, View } from 'react-native';\n",
      ),
    ).resolves.toEqual([]);
  });

  it.each([
    ["the app's settings", "import { adUnitIds } from '@/constants';"],
    ['the theme', "import { colors } from '@/theme';"],
    ['a screen by a relative path', "import { HomeScreen } from '../../screens/home_screen';"],
  ])('keeps %s out of the platform layer', async (_, code) => {
    const messages = await restrictedImports('src/platform/share/probe.ts', `${code}\n`);
    expect(messages).toEqual([expect.stringMatching(/imports nothing of the app/)]);
  });

  it.each([
    ['by its alias', "import { pressBack } from '@/platform/back_button/index.web';"],
    ['by a relative path', "import { pressBack } from '../back_button/index.web';"],
  ])("keeps another facility's browser module out of a facility, %s", async (_, code) => {
    const messages = await restrictedImports('src/platform/page_history/probe.web.ts', `${code}\n`);
    expect(messages).toEqual([expect.stringMatching(/declare what it needs in its types\.ts/)]);
  });
});
