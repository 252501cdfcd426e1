import type { FocusTarget, MoveFocusInto } from './layerFocus.types';

const TABBABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

const isElement = (value: unknown): value is HTMLElement =>
  typeof HTMLElement !== 'undefined' && value instanceof HTMLElement;

/**
 * Focus goes back to the opener once it can take it: the part of the screen it sits in may still
 * be inert for a moment, until the screen has drawn itself without the layer. Only that first
 * change is waited for, so a later one never takes the focus from where the student moved it.
 */
function refocus(opener: Element | null): void {
  if (!isElement(opener) || !opener.isConnected) return;
  const blocker = opener.closest('[inert]');
  if (!blocker) {
    opener.focus();
    return;
  }
  if (typeof MutationObserver === 'undefined') return;
  const observer = new MutationObserver(() => {
    observer.disconnect();
    if (opener.isConnected && !opener.closest('[inert]')) opener.focus();
  });
  observer.observe(blocker, { attributes: true, attributeFilter: ['inert'] });
}

export const moveFocusInto: MoveFocusInto = (target: FocusTarget) => {
  const opener = typeof document !== 'undefined' ? document.activeElement : null;
  if (isElement(target)) {
    const first = Array.from(target.querySelectorAll<HTMLElement>(TABBABLE)).find(
      (element) => !element.closest('[inert]') && element.getClientRects().length > 0,
    );
    if (first) {
      first.focus();
    } else {
      if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
      target.focus();
    }
  }
  return () => refocus(opener);
};
