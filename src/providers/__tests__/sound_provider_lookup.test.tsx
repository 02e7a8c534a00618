import { renderHook } from '@testing-library/react-native';

import { SoundProvider } from '@/providers/sound_provider';
import {
  SoundProviderRegistration,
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

it('tells whether the shared object has been made without making it', () => {
  const create = jest.fn(() => new SoundProvider());
  const { result } = renderHook(() => useSoundProviderRegistration(), {
    wrapper: ({ children }) => (
      <SoundProviderRegistration create={create}>{children}</SoundProviderRegistration>
    ),
  });

  expect(result.current.created).toBe(false);
  expect(create).not.toHaveBeenCalled();
  result.current.lookup();
  expect(result.current.created).toBe(true);
  expect(create).toHaveBeenCalledTimes(1);
});

it('discards the shared object’s listeners once the registration is gone', () => {
  const provider = new SoundProvider();
  const { result, unmount } = renderHook(() => useReadSoundProvider(), {
    wrapper: ({ children }) => (
      <SoundProviderRegistration create={() => provider}>{children}</SoundProviderRegistration>
    ),
  });
  result.current();
  const listener = jest.fn();
  provider.addListener(listener);

  unmount();
  provider.setDuration(15);

  expect(listener).not.toHaveBeenCalled();
});
