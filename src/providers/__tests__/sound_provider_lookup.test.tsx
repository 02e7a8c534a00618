import { renderHook } from '@testing-library/react-native';

import {
  useReadSoundProvider,
  useSoundProviderRegistration,
  useWatchSoundProvider,
} from '@/providers/sound_provider_registration';

// A screen mounted without the registration above it is a wiring mistake: say which.
it.each([
  ['useWatchSoundProvider', useWatchSoundProvider],
  ['useReadSoundProvider', useReadSoundProvider],
  ['useSoundProviderRegistration', useSoundProviderRegistration],
])('%s outside the registration throws, naming it', (_, hook) => {
  jest.spyOn(console, 'error').mockImplementation(() => {});

  expect(() => renderHook(() => hook())).toThrow(
    'SoundProvider was looked up outside <SoundProviderRegistration>.',
  );
});
