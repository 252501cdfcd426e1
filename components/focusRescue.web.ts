import { focusReturnWaiting } from './layerFocus.web';

/**
 * The browser drops the focus on the page body when the focused control goes away: its screen is
 * left behind (made inert) on a tab change, it is disabled while it works, or it is drawn anew. A
 * keyboard or screen-reader user then starts again from the top. This puts the focus back where
 * the student was:
 * - a control disabled for a moment gets it back once it is enabled again, however soon or late;
 * - a control drawn anew (the same test id or name) gets it in its new place, now or once drawn;
 * - a control whose screen was left gives it to the title of the screen now in front.
 * A control that simply lost the focus to a click elsewhere is left alone, and a layer that hands
 * the focus back itself (dialogs, the classroom) is not overruled: this acts only while the focus
 * is still nowhere.
 */

// How long a control that went away while it works is waited for.
const CONTROL_WAIT_MS = 30_000;

const focusIsLost = () => !document.activeElement || document.activeElement === document.body;

const usable = (element: HTMLElement) =>
  element.isConnected &&
  !element.closest('[inert], [aria-hidden="true"]') &&
  element.getAttribute('aria-disabled') !== 'true' &&
  !(element as HTMLButtonElement).disabled &&
  element.getClientRects().length > 0;

function screenTitle(): HTMLElement | null {
  const titles = Array.from(document.querySelectorAll<HTMLElement>('h1'));
  return titles.find(usable) ?? null;
}

function focusTitle(): void {
  const title = screenTitle();
  if (!title) return;
  if (!title.hasAttribute('tabindex')) title.setAttribute('tabindex', '-1');
  title.focus({ preventScroll: false });
}

function redrawnAs(lost: HTMLElement): HTMLElement | null {
  const id = lost.getAttribute('data-testid');
  const label = lost.getAttribute('aria-label');
  const candidates = id
    ? document.querySelectorAll<HTMLElement>(`[data-testid="${CSS.escape(id)}"]`)
    : label
      ? document.querySelectorAll<HTMLElement>(`[aria-label="${CSS.escape(label)}"]`)
      : [];
  return Array.from(candidates).find((element) => element !== lost && usable(element)) ?? null;
}

const TABBABLE = 'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"])';

/** The first control at or after `next` (or at the end of `parent` when `next` is gone): where Tab would have gone. */
function controlAfter(parent: Node, next: Node | null): HTMLElement | null {
  if (!parent.isConnected || !(parent instanceof Element)) return null;
  const after = (element: HTMLElement) =>
    next !== null && next.isConnected && (element === next || next.contains(element) || (next.compareDocumentPosition(element) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0);
  const controls = Array.from(document.querySelectorAll<HTMLElement>(TABBABLE)).filter(usable);
  return (
    controls.find((element) => after(element) && parent.contains(element)) ??
    controls.find((element) => (parent.compareDocumentPosition(element) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0 && !parent.contains(element)) ??
    null
  );
}

/**
 * Gives the focus back once the control is usable again, or drawn anew, while the focus is still
 * nowhere; gives up after a while. Both can happen in the same moment as the loss (a quick answer)
 * or long after it, so this checks at once and then on every change to the page.
 */
function waitForControl(lost: HTMLElement): () => void {
  const back = () => (lost.isConnected ? (usable(lost) ? lost : null) : redrawnAs(lost));
  const check = () => {
    if (!focusIsLost()) return finish();
    const control = back();
    if (!control) return;
    finish();
    control.focus();
  };
  const observer = new MutationObserver(check);
  const timer = setTimeout(() => finish(), CONTROL_WAIT_MS);
  function finish() {
    observer.disconnect();
    clearTimeout(timer);
  }
  observer.observe(document.body, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['aria-disabled', 'disabled', 'tabindex', 'inert', 'aria-hidden'],
  });
  check();
  return finish;
}

export function startFocusRescue(): () => void {
  if (typeof document === 'undefined' || typeof MutationObserver === 'undefined') return () => undefined;
  let stopWaiting: () => void = () => undefined;

  const rescue = (lost: HTMLElement, takenAway: boolean, closedWithItsLayer: boolean) => {
    // Left by a click elsewhere and still on the page: what becomes of it later (a reload that
    // draws it again) no longer concerns the focus.
    if (lost.isConnected && !takenAway && focusedNow === lost) focusedNow = null;
    if (!focusIsLost()) return;
    if (lost.isConnected && lost.closest('[inert]')) {
      // Its screen was left behind; the one in front takes the focus at its title.
      return focusTitle();
    }
    // A control the student left by a click elsewhere was usable when it lost the focus; a layer
    // that closed gives the focus back to its opener itself.
    if (takenAway && !closedWithItsLayer) stopWaiting = waitForControl(lost);
  };

  let focusedNow: HTMLElement | null = null;
  const onFocusOut = (event: FocusEvent) => {
    if (event.relatedTarget || !(event.target instanceof HTMLElement)) return;
    const lost = event.target;
    // Disabled, made unfocusable or removed by the change that took the focus away.
    const takenAway = !usable(lost);
    const closedWithItsLayer = !lost.isConnected && lost.closest('[aria-modal="true"]') !== null;
    stopWaiting();
    // After the change that took the focus has been drawn, and after a layer had its turn.
    requestAnimationFrame(() => requestAnimationFrame(() => rescue(lost, takenAway, closedWithItsLayer)));
  };
  const onFocusIn = (event: FocusEvent) => {
    stopWaiting();
    focusedNow = event.target instanceof HTMLElement ? event.target : null;
  };

  // The browser says nothing when the focused control itself is taken off the page (a notice
  // dismissed by its own button): the focus goes on to the control after the place it was, unless
  // it is drawn anew there or went with a layer that gives it back itself.
  const removals = new MutationObserver((records) => {
    const lost = focusedNow;
    if (!lost || lost.isConnected || !focusIsLost()) return;
    focusedNow = null;
    const record = records.find((entry) => Array.from(entry.removedNodes).some((node) => node === lost || node.contains(lost)));
    if (!record || lost.closest('[aria-modal="true"]')) return;
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        if (!focusIsLost() || focusReturnWaiting()) return;
        const control = redrawnAs(lost) ?? controlAfter(record.target, record.nextSibling);
        if (control) control.focus();
        else focusTitle();
      }),
    );
  });
  removals.observe(document.body, { childList: true, subtree: true });

  document.addEventListener('focusout', onFocusOut, true);
  document.addEventListener('focusin', onFocusIn, true);
  return () => {
    stopWaiting();
    removals.disconnect();
    document.removeEventListener('focusout', onFocusOut, true);
    document.removeEventListener('focusin', onFocusIn, true);
  };
}
