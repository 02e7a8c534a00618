import type { Fonts } from '@/platform/fonts/types';

export function loadFonts(_family: string): Promise<void> {
  return Promise.resolve();
}

// The compiler holds this module to the facility's contract.
({ loadFonts }) satisfies Fonts;
