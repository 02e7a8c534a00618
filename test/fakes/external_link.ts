import type { ExternalLink } from '@/platform/external_link/types';

export const fakeExternalLink = {
  /** Every address handed to another application, in order. */
  opened: [] as string[],
  reset(): void {
    this.opened = [];
  },
};

export function openExternal(url: string): void {
  fakeExternalLink.opened.push(url);
}

// The compiler holds this module to the facility's contract.
({ openExternal }) satisfies ExternalLink;
