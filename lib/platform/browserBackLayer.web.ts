import type { HoldBrowserBackLayer } from './browserBackLayer.types';

// A history entry stands for the open layer: going back pops it and closes the layer instead
// of leaving the app.
export const holdBrowserBackLayer: HoldBrowserBackLayer = (onBack) => {
  if (typeof window === 'undefined' || !window.history) return () => undefined;
  const marker = { corvanaLayer: Math.random().toString(36).slice(2) };
  let held = true;
  const onPop = () => {
    if (!held) return;
    held = false;
    window.removeEventListener('popstate', onPop);
    onBack();
  };
  window.history.pushState(marker, '');
  window.addEventListener('popstate', onPop);
  return () => {
    if (!held) return;
    held = false;
    window.removeEventListener('popstate', onPop);
    // Closed in the page: take our entry off again, unless something was pushed over it.
    const state = window.history.state as typeof marker | null;
    if (state?.corvanaLayer === marker.corvanaLayer) window.history.back();
  };
};
