import { useCallback, useEffect, useRef, useState } from 'react';

import type {
  AddressBook,
  AddressedApp,
  AddressedStart,
  FollowedStack,
  PageAddresses,
  PageHistory,
} from './types';

/**
 * The app's start over a page history that has addresses: shared by the browser's module and
 * the jest fake, so that the suites open the app at an address as the browser does.
 */
export function addressedStart({ openedAddress, followStack }: PageHistory): AddressedStart {
  const openedAtStart = openedAddress();
  let earlyBook: AddressBook<unknown> | undefined;

  return {
    readAhead(home, read) {
      if (openedAtStart === null || openedAtStart === home) return;
      read().then(
        (book) => void (earlyBook = book),
        // Read again, and reported, once the interface has started.
        () => {},
      );
    },

    usePageAddresses<Opening>(app: AddressedApp<Opening>): PageAddresses<Opening> {
      const stop = useRef<(() => void) | null>(null);
      useEffect(() => () => stop.current?.(), []);
      const [opening] = useState(() => {
        const opened = openedAddress();
        const book = (opened === openedAtStart ? earlyBook : undefined) as
          AddressBook<Opening> | undefined;
        return book && opened !== null ? { book, initialState: book.openingAt(opened) } : null;
      });

      const onReady = useCallback(() => {
        const opened = openedAddress();
        if (opened === null || stop.current) return;
        let book = opening?.book ?? app.emptyBook();
        const stackChanged = new Set<() => void>();
        const followed: FollowedStack = {
          addresses: () => book.stackAddresses(),
          goBack: app.stack.goBack,
          subscribe: (listener) => {
            stackChanged.add(listener);
            const unsubscribe = app.stack.subscribe(listener);
            return () => {
              stackChanged.delete(listener);
              unsubscribe();
            };
          },
        };
        stop.current = followStack(followed);
        if (opening) return;
        app.readBook().then(
          (read) => {
            book = read;
            const state = book.openingAt(opened);
            if (state) app.open(state);
            for (const listener of stackChanged) listener();
          },
          (error: unknown) => {
            if (opened !== app.home) app.lost(opened, error);
          },
        );
      }, [opening, app]);

      return { initialState: opening?.initialState, onReady };
    },
  };
}
