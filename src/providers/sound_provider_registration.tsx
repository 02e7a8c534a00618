import {
  createContext,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { SoundProvider } from './sound_provider';

/**
 * Makes the one `SoundProvider` at its first lookup (never at start-up) and lets screens that
 * read it while rendering re-render after each of its notifications.
 */
class Registration {
  private provider: SoundProvider | undefined;
  // The playing flag and loop mode live on the player, so the provider's fields alone cannot
  // tell React that something changed: count the notifications and use that as the snapshot.
  private notifications = 0;
  private readonly subscribers = new Set<() => void>();

  constructor(private readonly create: () => SoundProvider) {}

  lookup = (): SoundProvider => {
    if (!this.provider) {
      this.provider = this.create();
      this.provider.addListener(this.onNotification);
    }
    return this.provider;
  };

  /** Whether the object has been made; for tests and diagnostics, never creates it. */
  get created(): boolean {
    return this.provider !== undefined;
  }

  subscribe = (subscriber: () => void): (() => void) => {
    this.subscribers.add(subscriber);
    return () => this.subscribers.delete(subscriber);
  };

  getSnapshot = (): number => this.notifications;

  /** Discards the object's listener list; its player is left alone. */
  dispose(): void {
    this.provider?.dispose();
    this.subscribers.clear();
  }

  private onNotification = (): void => {
    // Stryker disable next-line AssignmentOperator: the snapshot need only change, not grow
    this.notifications += 1;
    for (const subscriber of [...this.subscribers]) subscriber();
  };
}

const RegistrationContext = createContext<Registration | null>(null);

export function SoundProviderRegistration({
  create = () => new SoundProvider(),
  children,
}: {
  create?: () => SoundProvider;
  children: ReactNode;
}) {
  // The registration is made once; the SoundProvider inside it only at its first lookup.
  const [registration] = useState(() => new Registration(create));
  // Stryker disable next-line ArrayDeclaration: the registration never changes
  useEffect(() => () => registration.dispose(), [registration]);
  return (
    <RegistrationContext.Provider value={registration}>{children}</RegistrationContext.Provider>
  );
}

function useRegistration(): Registration {
  const registration = useContext(RegistrationContext);
  if (!registration) {
    throw new Error('SoundProvider was looked up outside <SoundProviderRegistration>.');
  }
  return registration;
}

/**
 * A lookup while rendering: returns the shared object (making it on the first lookup) and
 * re-renders the calling component after every notification.
 */
export function useWatchSoundProvider(): SoundProvider {
  return useWatchSoundProviderWhenShown(true)!;
}

/**
 * The same for a screen rendered ahead of being shown: while `shown` is false it makes nothing
 * and returns nothing, so that preparing a screen never causes the object to exist.
 */
export function useWatchSoundProviderWhenShown(shown: boolean): SoundProvider | undefined {
  const registration = useRegistration();
  useSyncExternalStore(registration.subscribe, registration.getSnapshot, registration.getSnapshot);
  return shown ? registration.lookup() : undefined;
}

/**
 * A lookup for handlers: returns a function that yields the shared object without subscribing.
 * Calling the hook itself makes nothing, so screens that never call the function never cause
 * the object to exist.
 */
export function useReadSoundProvider(): () => SoundProvider {
  return useRegistration().lookup;
}

/** For code with no component at hand (see `GlobalData`). */
export function useSoundProviderRegistration(): {
  lookup: () => SoundProvider;
  readonly created: boolean;
} {
  return useRegistration();
}
