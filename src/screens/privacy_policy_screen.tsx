import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { privacyPolicyJavaScriptEnabled, privacyPolicyUrl } from '@/constants';
import { setStatusBarIcons } from '@/platform/system_bars';
import { WebPage } from '@/platform/web_view';
import { colors } from '@/theme';
import { IconButton } from '@/widgets/icon_button';
import { ScreenHeader, WhitePanel } from '@/widgets/screen_header';

/** Material's standard back arrow, the toolkit's own, rather than the back-arrow picture. */

export function PrivacyPolicyScreen() {
  const navigation = useNavigation();
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  useFocusEffect(
    useCallback(() => {
      setStatusBarIcons('dark');
    }, []),
  );

  // The back arrow leaves the whole screen, never a step back in the page's own history.
  const leave = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };

  // The page loads afresh when the screen's size or insets change, and only then: a new key is a
  // new web view, which loads the address from the start.
  const pageKey = [width, height, insets.top, insets.right, insets.bottom, insets.left].join(':');

  return (
    <View style={styles.screen}>
      <ScreenHeader
        title="Privacy policy"
        back={<IconButton icon="back" label="Back" onPress={leave} style={styles.backButton} />}
      />
      <WhitePanel>
        {/* Android 16 draws the app under the navigation bar: the page ends above it. */}
        <View
          style={[
            styles.page,
            { paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right },
          ]}
        >
          <WebPage
            key={pageKey}
            url={privacyPolicyUrl}
            title="Privacy policy"
            javaScriptEnabled={privacyPolicyJavaScriptEnabled}
          />
        </View>
      </WhitePanel>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.primary },
  backButton: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  page: { flex: 1 },
});
