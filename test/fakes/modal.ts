import type { ModalFocus } from '@/platform/modal/types';

// As on Android (src/platform/modal/index.ts), a modal view changes nothing under jest, where
// nothing has focus; the fake counts the views held modal now, so a test can see an overlay
// claim the screen and let it go.
export const fakeModal = {
  held: 0,
  reset(): void {
    this.held = 0;
  },
};

export function useModal(_onDismiss?: () => void): (node: unknown) => void {
  return modalRef;
}

function modalRef(node: unknown): void {
  fakeModal.held += node === null ? -1 : 1;
}

export function anyModalUp(): boolean {
  return fakeModal.held > 0;
}

// The compiler holds this module to the facility's contract.
({ useModal, anyModalUp }) satisfies ModalFocus;
