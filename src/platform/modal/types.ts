/**
 * Makes a dialog, a form or a full-screen ad modal while it is up: the keyboard and screen
 * readers reach nothing behind it, focus moves onto it, and goes back where it was when it goes.
 */
export interface ModalFocus {
  /**
   * A ref for the overlay's outermost view: modal while that view is mounted. Of several such
   * views the one mounted last is on top, and the others are behind it. `onDismiss` is what the
   * keyboard's Escape does while this one is on top (a barrier tap's action); without it,
   * Escape does nothing.
   */
  useModal(onDismiss?: () => void): (node: unknown) => void;
  /** Whether a view is held modal now: a dialog, a form or a full-screen ad is up. */
  anyModalUp(): boolean;
}
