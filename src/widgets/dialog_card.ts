import { StyleSheet } from 'react-native';

import { colors, fontFamily } from '@/theme';

/**
 * The look the app's dialogs share: the route centring its card over a dimmed barrier, the white
 * card with the close cross at its top right, and its green button. A file of its own, so that the
 * stand-in for a missing rating dialog has it without the dialog's own code.
 */
export const dialogCard = StyleSheet.create({
  route: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 40 },
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  card: {
    width: '100%',
    maxWidth: 400,
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 20,
    paddingTop: 12,
    paddingBottom: 20,
    borderRadius: 28,
    backgroundColor: colors.white,
    elevation: 6,
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
  close: { alignSelf: 'flex-end' },
  button: {
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 10,
    backgroundColor: colors.primary,
  },
  buttonPressed: { opacity: 0.8 },
  buttonLabel: { color: colors.black, fontFamily, fontSize: 18, fontWeight: '600' },
});
