import type { Accessibility } from './types';

// React Native Web's announceForAccessibility does nothing; a screen reader in the browser reads
// what the page shows instead.
export function announce(_text: string): void {}

// The compiler holds this module to the facility's contract.
({ announce }) satisfies Accessibility;
