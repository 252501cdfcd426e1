/**
 * Layers that cover a screen (the live classroom over the list, a dialog, a sheet). While one is
 * open the screen beneath and its frame take no focus, and a back press closes the top layer first.
 */
export interface CoveringLayer {
  /** The route of the screen the layer covers; null outside any navigator. */
  routeKey: string | null;
  /** Closes the layer on a back press; without it the screen's own back handler decides. */
  onBack?: () => void;
  /**
   * Drawn in a window of its own (a modal dialog or sheet), which keeps the focus inside by itself:
   * it takes back presses, but the screen beneath is not made inert, since the layer's own content
   * would be a part of it where a platform draws modals inline.
   */
  detached?: boolean;
}

let layers: readonly CoveringLayer[] = [];
const listeners = new Set<() => void>();

const notify = () => listeners.forEach((listener) => listener());

/** Registers an open layer; gives the function that removes it (a second call does nothing). */
export function openCoveringLayer(layer: CoveringLayer): () => void {
  const entry = { ...layer };
  layers = [...layers, entry];
  notify();
  return () => {
    if (!layers.includes(entry)) return;
    layers = layers.filter((other) => other !== entry);
    notify();
  };
}

/** Whether a layer covers the screen of this route, so that the screen takes no focus. */
export function isRouteCovered(routeKey: string | null): boolean {
  return layers.some((layer) => layer.routeKey === routeKey && !layer.detached);
}

/** Whether any layer is open over the screen of this route, so that a back press is the app's. */
export function hasOpenLayer(routeKey: string | null): boolean {
  return layers.some((layer) => layer.routeKey === routeKey);
}

/** The newest layer over this route that closes itself on back, if any. */
export function topClosableLayer(routeKey: string | null): CoveringLayer | null {
  for (let i = layers.length - 1; i >= 0; i -= 1) {
    const layer = layers[i];
    if (layer.routeKey === routeKey && layer.onBack) return layer;
  }
  return null;
}

export function subscribeCoveringLayers(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
