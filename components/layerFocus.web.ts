import type { FocusTarget, FocusedControl, MoveFocusInto } from './layerFocus.types';

const TABBABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

const isElement = (value: unknown): value is HTMLElement =>
  typeof HTMLElement !== 'undefined' && value instanceof HTMLElement;

export const focusedControl: FocusedControl = () => (typeof document !== 'undefined' ? document.activeElement : null);

/** The focus is nowhere in particular: on the page itself, or on an element that has gone. */
const focusIsLost = () => !document.activeElement || document.activeElement === document.body;

const firstTabbable = (root: HTMLElement) =>
  Array.from(root.querySelectorAll<HTMLElement>(TABBABLE)).find(
    (element) => !element.closest('[inert]') && element.getClientRects().length > 0,
  );

/**
 * Focus goes back to the opener once it can take it: the part of the screen it sits in may still
 * be inert for a moment, until the screen has drawn itself without the layer. It is only given
 * while the focus is nowhere else, so a late change never takes it from where the student moved it.
 */
let returnsWaiting = 0;

/** A closed layer is still waiting to give the focus back to its opener. */
export const focusReturnWaiting = () => returnsWaiting > 0;

function refocus(opener: unknown): void {
  if (!isElement(opener) || !opener.isConnected) return;
  const blocker = opener.closest('[inert]');
  if (!blocker) {
    opener.focus();
    return;
  }
  if (typeof MutationObserver === 'undefined') return;
  returnsWaiting += 1;
  const observer = new MutationObserver(() => {
    if (blocker.hasAttribute('inert')) return;
    observer.disconnect();
    returnsWaiting -= 1;
    if (focusIsLost()) refocus(opener);
  });
  observer.observe(blocker, { attributes: true, attributeFilter: ['inert'] });
}

/**
 * A layer whose content is still loading (a part of the app fetched on first use) holds the
 * focus itself; its first control takes it once drawn, unless the student has moved it meanwhile.
 */
function focusFirstWhenDrawn(target: HTMLElement): () => void {
  if (typeof MutationObserver === 'undefined') return () => undefined;
  const observer = new MutationObserver(() => {
    if (document.activeElement !== target) {
      observer.disconnect();
      return;
    }
    const first = firstTabbable(target);
    if (!first) return;
    observer.disconnect();
    first.focus();
  });
  observer.observe(target, { childList: true, subtree: true });
  return () => observer.disconnect();
}

export const moveFocusInto: MoveFocusInto = (target: FocusTarget, opener: unknown) => {
  let stopWaiting = () => undefined as void;
  if (isElement(target)) {
    const first = firstTabbable(target);
    if (first) {
      first.focus();
    } else {
      if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
      target.focus();
      stopWaiting = focusFirstWhenDrawn(target);
    }
  }
  return () => {
    stopWaiting();
    refocus(opener);
  };
};
