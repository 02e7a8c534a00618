import { useCallback, useEffect, useRef } from 'react';

import type { ModalFocus } from './types';

// A page has no notion of a screen on top: Tab walks the whole document and a screen reader
// reads it all, so an overlay drawn above a screen leaves that screen working under it. While an
// overlay is up, everything on the page but the top one is made `inert`; focus moves onto it and
// goes back to what had it when it leaves.

interface Held {
  element: HTMLElement;
  focusBefore: Element | null;
  /** What Escape does while this one is on top; nothing when it has none (a full-screen ad). */
  dismiss: (() => void) | undefined;
}

const held: Held[] = [];
let madeInert: HTMLElement[] = [];

function applyInert(): void {
  for (const element of madeInert) element.removeAttribute('inert');
  madeInert = [];
  const top = held[held.length - 1]?.element;
  if (!top) return;
  const makeInert = (element: HTMLElement) => {
    if (element === top || element.hasAttribute('inert')) return;
    element.setAttribute('inert', '');
    madeInert.push(element);
  };
  // The overlays under the top one, and everything beside its branch, up to the body.
  for (const { element } of held) makeInert(element);
  for (let node: HTMLElement = top; node.parentElement && node !== document.body;) {
    const parent: HTMLElement = node.parentElement;
    for (const sibling of Array.from(parent.children)) {
      if (sibling instanceof HTMLElement && sibling !== node) {
        makeInert(sibling);
      }
    }
    node = parent;
  }
}

function firstFocusable(root: HTMLElement): HTMLElement | null {
  return root.querySelector<HTMLElement>(
    'button, input, select, textarea, a[href], [tabindex]:not([tabindex="-1"])',
  );
}

/** Focuses `element` if it can take focus now; says whether it did. */
function focusIfAble(element: Element | null): boolean {
  if (!(element instanceof HTMLElement) || !element.isConnected) return false;
  if (element.closest('[inert]')) return false;
  element.focus();
  return document.activeElement === element;
}

function focusTop(): void {
  const top = held[held.length - 1]?.element;
  if (top && !top.contains(document.activeElement)) firstFocusable(top)?.focus();
}

// Escape goes to the top overlay alone: with an ad over the dialog, it does not close the dialog.
function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.defaultPrevented) return;
  const dismiss = held[held.length - 1]?.dismiss;
  if (!dismiss) return;
  event.preventDefault();
  dismiss();
}

/** Makes `element` the top overlay until the returned release runs. */
export function holdModal(element: HTMLElement, dismiss?: () => void): () => void {
  const entry: Held = { element, focusBefore: document.activeElement, dismiss };
  if (held.length === 0) document.addEventListener('keydown', onKeyDown);
  held.push(entry);
  applyInert();
  focusTop();
  return () => {
    const index = held.indexOf(entry);
    if (index < 0) return;
    const wasTop = index === held.length - 1;
    held.splice(index, 1);
    if (held.length === 0) document.removeEventListener('keydown', onKeyDown);
    applyInert();
    if (wasTop && focusIfAble(entry.focusBefore)) return;
    focusTop();
  };
}

export function useModal(onDismiss?: () => void): (node: unknown) => void {
  const release = useRef<(() => void) | undefined>(undefined);
  const dismiss = useRef(onDismiss);
  useEffect(() => {
    dismiss.current = onDismiss;
  });
  const hasDismiss = onDismiss !== undefined;
  return useCallback(
    (node: unknown) => {
      release.current?.();
      release.current =
        node instanceof HTMLElement
          ? holdModal(node, hasDismiss ? () => dismiss.current?.() : undefined)
          : undefined;
    },
    [hasDismiss],
  );
}

export function anyModalUp(): boolean {
  return held.length > 0;
}

// The compiler holds this module to the facility's contract.
({ useModal, anyModalUp }) satisfies ModalFocus;
