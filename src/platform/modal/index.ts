import type { ModalFocus } from './types';

// On Android a dialog route and a full-screen ad take the screen, and the system's own focus
// search and TalkBack do not reach the screens under them: only the count of views held is kept,
// for whoever asks whether one is up. Escape there is the back key, which closes the top route.
let held = 0;
const countRef = (node: unknown): void => {
  held += node === null ? -1 : 1;
};

export function useModal(_onDismiss?: () => void): (node: unknown) => void {
  return countRef;
}

export function anyModalUp(): boolean {
  return held > 0;
}

// The compiler holds this module to the facility's contract.
({ useModal, anyModalUp }) satisfies ModalFocus;
