import { BackHandler } from 'react-native';

/**
 * The one list of what is open, in the order it opened, that every back door asks: Android's back
 * button, the browser's back and Escape. The newest modal layer (a dialog, a sheet) is on top of
 * everything else; beneath it, the newest covering layer or screen step of the shown screen. When
 * nothing is open, the back button and the browser's back follow the shown screen's own rule
 * (another tab goes Home); Escape only ever closes what is open.
 */
export type BackLayerKind =
  /** Drawn in a window of its own, which keeps the focus inside by itself. */
  | 'modal'
  /** Drawn over its screen (the classroom over the list): the screen beneath takes no focus. */
  | 'cover'
  /** A step of the screen itself (full screen, then the room), declared by the screen. */
  | 'step';

export interface BackLayer {
  kind: BackLayerKind;
  /** The route of the screen it belongs to; null outside any navigator. */
  routeKey: string | null;
  /** What back does while this is the top; a layer without it lets back through to the next. */
  onBack?: () => void;
}

export type BackDoor = 'back' | 'escape';

/** The shown screen's rule for a back press with nothing open; true when it stayed in the app. */
export type ScreenBackRule = () => boolean;

let layers: readonly BackLayer[] = [];
let shownScreen: { routeKey: string | null; rule: ScreenBackRule } | null = null;
const listeners = new Set<() => void>();

const notify = () => listeners.forEach((listener) => listener());

/**
 * Whether a layer answers back while the screen of `routeKey` is shown (undefined: no screen is,
 * as at sign-in); a modal answers on any.
 */
function answersOn(layer: BackLayer, routeKey: string | null | undefined): boolean {
  return layer.kind === 'modal' || routeKey === undefined || layer.routeKey === routeKey;
}

/** The layer a back press closes while the screen of `routeKey` is shown. */
function closingLayer(routeKey: string | null | undefined): BackLayer | null {
  const open = layers.filter((layer) => layer.onBack && answersOn(layer, routeKey));
  const modals = open.filter((layer) => layer.kind === 'modal');
  const pick = modals.length > 0 ? modals : open;
  return pick[pick.length - 1] ?? null;
}

/** The layer a back press closes now, if any. */
export function topBackLayer(): BackLayer | null {
  return closingLayer(shownScreen === null ? undefined : shownScreen.routeKey);
}

/** One press of a back door; true when the app took it (the system does nothing more). */
export function goBack(door: BackDoor): boolean {
  const top = topBackLayer();
  if (top?.onBack) {
    top.onBack();
    return true;
  }
  if (door === 'escape') return false;
  return shownScreen?.rule() ?? false;
}

/** Registers an open layer; gives the function that removes it (a second call does nothing). */
export function openBackLayer(layer: BackLayer): () => void {
  const entry = { ...layer };
  layers = [...layers, entry];
  listenToDoors();
  notify();
  return () => {
    if (!layers.includes(entry)) return;
    layers = layers.filter((other) => other !== entry);
    notify();
  };
}

/** The screen now shown takes over; gives the function that lets go (only its own registration). */
export function showScreenBackRule(routeKey: string | null, rule: ScreenBackRule): () => void {
  const entry = { routeKey, rule };
  shownScreen = entry;
  listenToDoors();
  return () => {
    if (shownScreen === entry) shownScreen = null;
  };
}

/** Whether a covering layer is over the screen of this route, so that the screen takes no focus. */
export function isRouteCovered(routeKey: string | null): boolean {
  return layers.some((layer) => layer.kind === 'cover' && layer.routeKey === routeKey);
}

/**
 * Whether a back press with the screen of this route shown closes something, by the same rule as
 * the press itself: the browser keeps its spare entry exactly when the app takes the press.
 */
export function hasOpenLayer(routeKey: string | null): boolean {
  return closingLayer(routeKey) !== null;
}

export function subscribeBackLayers(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

// The doors. Android's back button and Escape are listened to here; the browser's back is the
// navigation's (it keeps the history in step) and calls goBack itself.
let listeningToKeys = false;
let backButton: { remove: () => void } | null = null;

type EscapeKeyEvent = Pick<KeyboardEvent, 'key' | 'defaultPrevented' | 'isComposing' | 'repeat' | 'preventDefault' | 'stopPropagation'>;

/**
 * Escape as a back door. Not while an input method is composing (there Escape cancels the
 * composition, as in Hindi or Japanese typing), and not for the repeats of a held key, which
 * would close one layer after another down to the screen.
 */
export function onEscapeKeyDown(event: EscapeKeyEvent): void {
  if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing || event.repeat) return;
  if (goBack('escape')) {
    event.preventDefault();
    event.stopPropagation();
  }
}

function listenToDoors() {
  // The newest listener of the back button goes first: listening again on every change keeps this
  // one ahead of the navigator's own, which would go back a tab without asking what is open.
  backButton?.remove();
  backButton = BackHandler.addEventListener('hardwareBackPress', () => goBack('back'));
  if (listeningToKeys || typeof document === 'undefined' || typeof document.addEventListener !== 'function') return;
  document.addEventListener('keydown', onEscapeKeyDown, true);
  listeningToKeys = true;
}
