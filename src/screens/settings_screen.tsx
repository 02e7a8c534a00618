import { useFocusEffect, useNavigation, type NavigationProp } from '@react-navigation/native';
import { type ReactNode, useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appStoreId, ownPackageInfo } from '@/constants';
import { privacyOptionsRequired, showPrivacyOptionsForm } from '@/platform/ads';
import { getPackageInfo, type PackageInfo } from '@/platform/package_info';
import { shareText } from '@/platform/share';
import { setStatusBarIcons } from '@/platform/system_bars';
import type { RootStackParamList } from '@/routes';
import { appStoreUrl, googlePlayUrl } from '@/store_links';
import { colors, darkToast, fontFamily } from '@/theme';
import { AssetImage } from '@/widgets/asset_image';
import { ScreenHeader, WhitePanel } from '@/widgets/screen_header';

type RootNavigation = NavigationProp<RootStackParamList>;

/** The promotional text handed to the share sheet: thirteen lines, no line break after the last. */
export function shareAppText({ appName, packageName }: PackageInfo): string {
  return [
    '\u{1F389} Ready to bring some laughter and surprises to your day? \u{1F389}',
    '',
    `Download ${appName} - the ultimate bazoodle app! From hilarious sound effects to animal noises, we've got everything you need to pull off the perfect prank. \u{1F923} `,
    '',
    'It has 40+ Bazoodle categories and 400+ Bazoodle! ',
    '',
    `Download ${appName}`,
    '',
    'PlayStore:',
    googlePlayUrl(packageName),
    '',
    'AppStore:',
    appStoreUrl(appStoreId),
  ].join('\n');
}

export function showPrivacyPolicy(navigation: RootNavigation): void {
  navigation.navigate('/privacyPolicy');
}

/** Opens the rating dialog: a transparent modal route of its own, so a back action closes it. */
export function showRatingDialog(navigation: RootNavigation): void {
  navigation.navigate('/rateUs');
}

/**
 * Shares the app. The package information is asked once per run; without it nothing is shared
 * and the user is told nothing. What the user does with the sheet is not looked at.
 */
export async function showShareApp(): Promise<void> {
  let info: PackageInfo;
  try {
    info = await getPackageInfo(ownPackageInfo);
  } catch (error) {
    console.log('Could not get the package information, so nothing was shared:', error);
    return;
  }
  shareText(shareAppText(info), darkToast);
}

/**
 * Opens the consent platform's privacy options, where the user may change the consent answer;
 * the ads requested after it follow the new answer, which the platform keeps.
 */
export function showPrivacyOptions(): void {
  showPrivacyOptionsForm((error) => {
    if (error !== undefined) console.log('Could not show the privacy options form:', error);
  });
}

interface SettingsEntry {
  title: string;
  icon: string;
  background: string;
  action: (navigation: RootNavigation) => void;
}

/** The three entries, and the privacy options where the consent platform asks for them. */
function settingsEntries(withPrivacyOptions: boolean): SettingsEntry[] {
  const entries: SettingsEntry[] = [
    {
      title: 'Privacy Policy',
      icon: 'assets/icons/privacy.png',
      background: 'assets/images/bg_1.png',
      action: showPrivacyPolicy,
    },
    {
      title: 'Rate Us',
      icon: 'assets/icons/rate.png',
      background: 'assets/images/bg_2.png',
      action: showRatingDialog,
    },
    {
      title: 'Share with Friends',
      icon: 'assets/icons/share.png',
      background: 'assets/images/bg_3.png',
      action: () => void showShareApp(),
    },
  ];
  if (withPrivacyOptions) {
    entries.push({
      title: 'Privacy Options',
      icon: 'assets/icons/privacy_options.png',
      // There are three entry pictures; a fourth entry starts them again.
      background: 'assets/images/bg_1.png',
      action: showPrivacyOptions,
    });
  }
  return entries;
}

export function SettingsScreen() {
  const navigation = useNavigation<RootNavigation>();
  const [withPrivacyOptions, setWithPrivacyOptions] = useState(false);
  const insets = useSafeAreaInsets();
  useFocusEffect(
    useCallback(() => {
      setStatusBarIcons('dark');
      // Asked at every visit: the consent information may have come since the last one.
      let focused = true;
      void privacyOptionsRequired().then((required) => {
        if (focused) setWithPrivacyOptions(required);
      });
      return () => {
        focused = false;
      };
    }, []),
  );

  return (
    <View style={styles.screen}>
      <ScreenHeader title="Settings" />
      <WhitePanel>
        {/* Edge to edge on Android 16: the last entry scrolls clear of the navigation bar. */}
        <ScrollView contentContainerStyle={[styles.list, { paddingBottom: 20 + insets.bottom }]}>
          {settingsEntries(withPrivacyOptions).map((entry) => (
            <SettingsEntryRow
              key={entry.title}
              entry={entry}
              onPress={() => entry.action(navigation)}
            />
          ))}
        </ScrollView>
      </WhitePanel>
    </View>
  );
}

function SettingsEntryRow({ entry, onPress }: { entry: SettingsEntry; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={entry.title} onPress={onPress}>
      {({ pressed }) => (
        <EntryBackground path={entry.background} dimmed={pressed}>
          <AssetImage path={entry.icon} scale={7} />
          <Text style={styles.entryTitle} numberOfLines={1}>
            {entry.title}
          </Text>
        </EntryBackground>
      )}
    </Pressable>
  );
}

function EntryBackground({
  path,
  dimmed,
  children,
}: {
  path: string;
  dimmed: boolean;
  children: ReactNode;
}) {
  return (
    <View style={[styles.entry, dimmed && styles.entryPressed]}>
      {/* The picture is stretched to whatever size the entry's content gives it. */}
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <AssetImage path={path} resizeMode="stretch" style={styles.fill} />
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.primary },
  list: { paddingHorizontal: 16, paddingVertical: 20, gap: 14 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    minHeight: 72,
    paddingHorizontal: 20,
    paddingVertical: 14,
    borderRadius: 16,
    overflow: 'hidden',
  },
  entryPressed: { opacity: 0.8 },
  fill: { width: '100%', height: '100%' },
  entryTitle: {
    flexShrink: 1,
    color: colors.black,
    fontFamily,
    fontSize: 18,
    fontWeight: '600',
  },
});
