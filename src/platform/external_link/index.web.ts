import { expectOwnActivity } from '@/platform/app_state';

import type { ExternalLink } from './types';

export function openExternal(url: string): void {
  // The new tab hides the app's page, and coming back from it is no return to greet with an
  // app-open ad. With noopener the browser hands back no window, so there is no failure to read:
  // the page showing again ends the claim.
  expectOwnActivity();
  // A new tab keeps the app where it was; noopener so the store page cannot reach back into it.
  window.open(url, '_blank', 'noopener,noreferrer');
}

// The compiler holds this module to the facility's contract.
({ openExternal }) satisfies ExternalLink;
