import { expectOwnActivity } from '@/platform/app_state';

import type { ExternalLink } from './types';

// What says the user is back in the app when the page was never hidden: the window taking focus
// again (the store opened in a window beside an installed app), or a touch or key in the page
// (nothing opened at all, a blocked pop-up).
// The window's own focus only, heard without capture: a capturing listener would also hear focus
// moving within the page (the closing dialog handing it back to "Rate Us").
const RETURNS = [
  ['focus', false],
  ['pointerdown', true],
  ['keydown', true],
] as const;

/** Ends `claim` at the user's next return to the app, whichever way it comes. */
function endAtReturn(claim: () => void): void {
  const end = () => {
    for (const [type, capture] of RETURNS) window.removeEventListener(type, end, capture);
    claim();
  };
  for (const [type, capture] of RETURNS) window.addEventListener(type, end, capture);
}

export function openExternal(url: string): void {
  // The new tab hides the app's page, and coming back from it is no return to greet with an
  // app-open ad. With noopener the browser hands back no window, so there is nothing to read:
  // the page showing again ends the claim, and where the page was never hidden, so does the
  // user's next return to it; left open, the claim would swallow the next real return.
  endAtReturn(expectOwnActivity());
  // A new tab keeps the app where it was; noopener so the store page cannot reach back into it.
  window.open(url, '_blank', 'noopener,noreferrer');
}

// The compiler holds this module to the facility's contract.
({ openExternal }) satisfies ExternalLink;
