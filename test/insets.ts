// The jest set-up gives every suite the safe-area library's mock, with no insets. Android 16
// draws every app edge to edge, so a screen's suite gives it the system bars and cut-outs of a
// real phone for one test (restoreMocks puts the mock back before the next).
import type { EdgeInsets } from 'react-native-safe-area-context';

export function withSafeAreaInsets(insets: EdgeInsets): void {
  jest
    .spyOn(
      jest.requireMock<typeof import('react-native-safe-area-context')>(
        'react-native-safe-area-context',
      ),
      'useSafeAreaInsets',
    )
    .mockReturnValue(insets);
}
