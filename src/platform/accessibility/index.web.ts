import type { Accessibility } from './types';

// React Native Web's announceForAccessibility does nothing; a screen reader in the browser reads
// what the page shows instead.
export function announce(_text: string): void {}

const HEADING = '[role="heading"], h1, h2, h3, h4, h5, h6';

// A page whose screen changes under it leaves focus on the body, so a screen reader or the
// keyboard starts again at the top of the document. Focus goes to the new screen's heading, as
// well-made web apps do; a screen's code may still be on its way, so the heading is waited for.
export function focusHeadingOf(screen: unknown): () => void {
  if (!(screen instanceof HTMLElement)) return () => {};
  const tryFocus = (): boolean => {
    if (screen.contains(document.activeElement)) return true;
    const heading = screen.querySelector<HTMLElement>(HEADING);
    if (!heading) return false;
    // Focusable by script, and no tab stop.
    if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
    heading.focus({ preventScroll: true });
    return true;
  };
  if (tryFocus()) return () => {};
  const observer = new MutationObserver(() => {
    if (tryFocus()) observer.disconnect();
  });
  observer.observe(screen, { childList: true, subtree: true });
  return () => observer.disconnect();
}

// The compiler holds this module to the facility's contract.
({ announce, focusHeadingOf }) satisfies Accessibility;
