// The page's history follows the screen stack by itself rather than through React Navigation's
// linking. Linking answers the browser's back by resetting the navigator to the state it kept
// for that entry: a reset removes the screen without a `beforeRemove` event, so leaving a
// category that way would skip its interstitial, and a forward would put a screen back without
// the ad its opening passes through. It also has to serialise the route arguments, which are
// catalogue objects. Here the browser's back is a back press instead, which pops the screen
// through the same back action as its arrow, and a forward is refused.
import { isExiting, pressBack, stayAfterExit } from '@/platform/back_button';

import { markedState, readMark, type EntryMark } from './entry_mark';
import { addressedStart } from './page_addresses';
import type { AddressedStart, FollowedStack, PageHistory } from './types';

export type { AddressBook, AddressedApp, FollowedStack, PageAddresses } from './types';

// The folder the page was built to be served from ("" at the root of its host).
const baseUrl = (process.env.EXPO_BASE_URL ?? '').replace(/\/+$/, '');

interface Opened {
  address: string;
  /** The page's query (the test-ad settings read it for the whole run), kept on every address. */
  query: string;
  /** The mark of the entry the page was loaded into: a reload keeps the tab's entries. */
  mark: EntryMark | null;
}

// Read before anything rewrites the address.
const opened: Opened | null =
  typeof window === 'undefined'
    ? null
    : {
        address: withoutBase(window.location.pathname),
        query: window.location.search,
        mark: readMark(window.history.state),
      };

function withoutBase(path: string): string {
  const inside = baseUrl && path.startsWith(baseUrl) ? path.slice(baseUrl.length) : path;
  return inside === '' ? '/' : inside;
}

export function openedAddress(): string | null {
  return opened?.address ?? '/';
}

interface Entry {
  address: string;
  depth: number;
}

/** Whether entries made now count: browsers skip over entries made before the first touch. */
function mayKeepEntry(): boolean {
  return window.navigator.userActivation?.hasBeenActive ?? true;
}

class HistoryFollower {
  /** This run's entries by their index; an entry the tab held before the run is not here. */
  private readonly entries = new Map<number, Entry>();
  /** The first entry of this run: the home screen's, the one the page was loaded into. */
  private readonly base: number;
  /** The entry the browser shows. */
  private at: number;
  /** The entry a move of our own through the history is on its way to. */
  private travellingTo: number | null = null;

  constructor(private readonly stack: FollowedStack) {
    this.base = opened?.mark?.index ?? 0;
    this.at = this.base;
    this.write('replace', { address: '/', depth: 0 });
  }

  private url(address: string): string {
    return `${baseUrl}${address}${opened?.query ?? ''}`;
  }

  private write(how: 'push' | 'replace', entry: Entry): void {
    if (how === 'push') {
      this.at += 1;
      // A push drops every entry ahead of the one it leaves.
      for (const index of [...this.entries.keys()])
        if (index >= this.at) this.entries.delete(index);
    }
    this.entries.set(this.at, entry);
    const state = markedState({ index: this.at, depth: entry.depth });
    if (how === 'push') window.history.pushState(state, '', this.url(entry.address));
    else window.history.replaceState(state, '', this.url(entry.address));
  }

  private travelTo(index: number): void {
    if (index === this.at) return;
    this.travellingTo = index;
    window.history.go(index - this.at);
  }

  /** Brings the history to the stack: an entry per screen, the top one shown. */
  readonly sync = (): void => {
    if (this.travellingTo !== null || isExiting()) return;
    const addresses = this.stack.addresses();
    const top = addresses.length - 1;
    const here = this.entries.get(this.at);
    if (top < 0 || !here) return;

    if (top < here.depth) {
      // Closed by the app (a back arrow): go back over the closed screens' entries.
      let target = this.at;
      while (target > this.base && (this.entries.get(target)?.depth ?? 0) > top) target -= 1;
      this.travelTo(target);
      return;
    }
    // The entry shown may name another screen at its depth than the stack now holds (a close
    // and an open that came as one change).
    if (here.address !== addresses[here.depth])
      this.write('replace', { address: addresses[here.depth]!, depth: here.depth });
    // The home screen keeps an entry of its own above the first, so that the browser's back
    // there is a press the home screen answers rather than leaving the page.
    if (this.at === this.base && mayKeepEntry())
      this.write('push', { address: addresses[0]!, depth: 0 });
    for (let depth = here.depth + 1; depth <= top; depth += 1)
      this.write('push', { address: addresses[depth]!, depth });
  };

  readonly onPopState = (event: PopStateEvent): void => {
    const mark = readMark(event.state);
    // An entry not of the app's making (a followed "#" link) moves nothing.
    if (!mark) return;
    const from = this.at;
    this.at = mark.index;
    if (!this.entries.has(this.at))
      this.entries.set(this.at, {
        address: withoutBase(window.location.pathname),
        depth: mark.depth,
      });

    const expected = this.travellingTo;
    this.travellingTo = null;
    if (expected === this.at) {
      this.sync();
      return;
    }
    if (isExiting()) return;
    if (this.at > from) {
      // A forward would open a screen without the ad its opening passes through, or open one a
      // second time over a stack that has moved on: it is refused.
      this.travelTo(from);
      return;
    }
    // One press for each entry gone back over (the browser's history list can jump several).
    let popped = false;
    for (let press = this.at; press < from; press += 1) {
      if (!pressBack()) {
        this.stack.goBack();
        popped = true;
      }
    }
    // A pop brings the history to the stack when the stack has changed; a press a handler took
    // (the home screen's exit toast, a dialog closed) puts the screen's entry back at once.
    if (!popped) this.sync();
  };

  /** A touch or key: entries made from now on are kept, and a user still here has not left. */
  readonly onActivation = (): void => {
    const wasExiting = isExiting();
    if (wasExiting) stayAfterExit();
    // Only the home screen's own entry waits for a touch; the stack's changes bring the rest in
    // as they come. Working out every screen's address on each lift would delay the tap that
    // plays a sound, whose lift this listener sees first.
    if (wasExiting || this.at === this.base) this.sync();
  };
}

export function followStack(stack: FollowedStack): () => void {
  const follower = new HistoryFollower(stack);
  window.addEventListener('popstate', follower.onPopState);
  window.addEventListener('pointerup', follower.onActivation, true);
  window.addEventListener('keydown', follower.onActivation, true);
  const unsubscribe = stack.subscribe(follower.sync);
  follower.sync();
  return () => {
    unsubscribe();
    window.removeEventListener('popstate', follower.onPopState);
    window.removeEventListener('pointerup', follower.onActivation, true);
    window.removeEventListener('keydown', follower.onActivation, true);
  };
}

export const { readAhead, usePageAddresses } = addressedStart({ openedAddress, followStack });

// The compiler holds this module to the facility's contract.
({ openedAddress, followStack }) satisfies PageHistory;
({ readAhead, usePageAddresses }) satisfies AddressedStart;
