import type { FocusTarget, MoveFocusInto } from './layerFocus.types';

const TABBABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

const isElement = (value: unknown): value is HTMLElement =>
  typeof HTMLElement !== 'undefined' && value instanceof HTMLElement;

/** An element that can take focus back: still in the page and not inside an inert part. */
const canRefocus = (element: Element | null): element is HTMLElement =>
  isElement(element) && element.isConnected && !element.closest('[inert]');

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
  return () => {
    if (canRefocus(opener)) opener.focus();
  };
};
