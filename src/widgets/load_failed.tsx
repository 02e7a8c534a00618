import { Pressable, StyleSheet, Text, View } from 'react-native';

import { popCurrentRoute } from '@/global_data';
import { useModal } from '@/platform/modal';
import { colors, fontFamily } from '@/theme';

import { dialogCard } from './dialog_card';
import { IconButton } from './icon_button';
import { ScreenHeader, WhitePanel } from './screen_header';

export const LOAD_FAILED_MESSAGE = 'This could not be loaded. Check the connection and try again.';
export const TRY_AGAIN = 'Try again';

/**
 * What a screen whose code did not arrive shows instead: its header with the back arrow, so the
 * user is never stranded (an installed web app has no browser Back), and a way to ask again.
 */
export function LoadFailedScreen({ title, onRetry }: { title: string; onRetry: () => void }) {
  return (
    <View style={styles.screen}>
      <ScreenHeader title={title} />
      <WhitePanel>
        <View style={styles.body}>
          <Text style={styles.message}>{LOAD_FAILED_MESSAGE}</Text>
          <TryAgainButton onPress={onRetry} />
        </View>
      </WhitePanel>
    </View>
  );
}

/**
 * The rating dialog's stand-in: a small card over a barrier that closes it, as the dialog's own
 * does. An empty page here would be an invisible route over settings that takes every tap.
 */
export function LoadFailedDialog({ title, onRetry }: { title: string; onRetry: () => void }) {
  const modal = useModal(popCurrentRoute);
  return (
    <View ref={modal} style={dialogCard.route}>
      <Pressable
        testID="load-failed-barrier"
        accessible={false}
        // React Native Web's Pressable is a tab stop unless told otherwise (Pressable/index.js).
        tabIndex={-1}
        onPress={popCurrentRoute}
        style={[StyleSheet.absoluteFill, dialogCard.barrier]}
      />
      <View role="dialog" aria-modal aria-label={title} style={[dialogCard.card, styles.card]}>
        <IconButton icon="close" label="Close" onPress={popCurrentRoute} style={dialogCard.close} />
        <Text accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
        <Text style={styles.message}>{LOAD_FAILED_MESSAGE}</Text>
        <TryAgainButton onPress={onRetry} />
      </View>
    </View>
  );
}

function TryAgainButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={TRY_AGAIN}
      onPress={onPress}
      style={({ pressed }) => [
        dialogCard.button,
        styles.button,
        pressed && dialogCard.buttonPressed,
      ]}
    >
      <Text style={dialogCard.buttonLabel}>{TRY_AGAIN}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.primary },
  body: { padding: 24, gap: 20, alignItems: 'center' },
  card: { gap: 12 },
  title: { color: colors.black, fontFamily, fontSize: 20, fontWeight: '700' },
  message: { color: colors.black, fontFamily, fontSize: 18, textAlign: 'center' },
  button: { minHeight: 48, paddingHorizontal: 28 },
});
