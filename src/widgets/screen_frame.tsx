import type { ParamListBase, ScreenLayoutArgs } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useEffect, useRef, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { focusHeadingOf } from '@/platform/accessibility';
import { colors } from '@/theme';

/** The widest a screen's content grows: a phone's page, centred on a tablet or a desktop. */
export const PHONE_COLUMN_WIDTH = 600;

/** The routes drawn over the screen under them, which bring a dialog of their own. */
const DIALOG_ROUTES = new Set(['/rateUs']);
/** The one screen on white; the others are green to the edges. */
const WHITE_ROUTES = new Set(['/']);

interface Listening {
  addListener(event: 'focus', listener: () => void): () => void;
}

// The first screen of the run comes with the page: focus stays where the page put it.
let screensFocused = 0;

/**
 * Every screen of the stack inside one frame: the page's main landmark (a screen reader's way
 * to the content), a column no wider than a phone's page, and focus on the screen's heading
 * each time the screen comes to the front.
 */
function ScreenFrame({
  navigation,
  dialog,
  white,
  children,
}: {
  navigation: Listening;
  dialog: boolean;
  white: boolean;
  children: ReactElement;
}) {
  const frame = useRef<View>(null);
  useEffect(() => {
    if (dialog) return;
    let stopWaiting = () => {};
    const unsubscribe = navigation.addListener('focus', () => {
      screensFocused += 1;
      if (screensFocused === 1) return;
      stopWaiting();
      stopWaiting = focusHeadingOf(frame.current);
    });
    return () => {
      unsubscribe();
      stopWaiting();
    };
  }, [navigation, dialog]);

  // A dialog route's page is the dialog, which is modal and names itself.
  if (dialog) return children;
  return (
    <View
      ref={frame}
      role="main"
      style={[styles.frame, { backgroundColor: white ? colors.white : colors.primary }]}
    >
      <View style={styles.column}>{children}</View>
    </View>
  );
}

/** The stack's `screenLayout`: each screen drawn inside its frame. */
export function screenFrame({
  route,
  navigation,
  children,
}: ScreenLayoutArgs<ParamListBase, string, NativeStackNavigationOptions, unknown>): ReactElement {
  return (
    <ScreenFrame
      navigation={navigation as Listening}
      dialog={DIALOG_ROUTES.has(route.name)}
      white={WHITE_ROUTES.has(route.name)}
    >
      {children}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, alignItems: 'center' },
  column: { flex: 1, width: '100%', maxWidth: PHONE_COLUMN_WIDTH },
});
