import type { ExternalLink } from './types';

export function openExternal(url: string): void {
  // A new tab keeps the app where it was; noopener so the store page cannot reach back into it.
  // (With noopener the browser returns no window handle, so there is no outcome to look at.)
  window.open(url, '_blank', 'noopener,noreferrer');
}

// The compiler holds this module to the facility's contract.
({ openExternal }) satisfies ExternalLink;
