import type { ModalFocus } from './types';

// On Android a dialog route and a full-screen ad take the screen, and the system's own focus
// search and TalkBack do not reach the screens under them.
const noRef = (_node: unknown): void => {};

export function useModal(): (node: unknown) => void {
  return noRef;
}

// The compiler holds this module to the facility's contract.
({ useModal }) satisfies ModalFocus;
