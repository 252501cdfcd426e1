/*
 * Ties a listener to the browser's pagehide or pageshow event and returns its removal; without a
 * window nothing is attached.
 */
import type { OnPageHide, OnPageRestore } from './pageLifecycle.types';

export const onPageHide: OnPageHide = (listener) => {
  if (typeof window === 'undefined') return () => undefined;
  window.addEventListener('pagehide', listener);
  return () => window.removeEventListener('pagehide', listener);
};

export const onPageRestore: OnPageRestore = (listener) => {
  if (typeof window === 'undefined') return () => undefined;
  const onShow = (event: PageTransitionEvent) => {
    // pageshow fires on ordinary loads too; persisted marks a return from the back-forward cache.
    if (event.persisted) listener();
  };
  window.addEventListener('pageshow', onShow);
  return () => window.removeEventListener('pageshow', onShow);
};
