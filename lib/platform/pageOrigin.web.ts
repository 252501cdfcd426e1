/*
 * Reads the page's origin, with null for no page or an opaque origin, which browsers spell 'null'.
 */
import type { PageOrigin } from './pageOrigin.types';

export const getPageOrigin: PageOrigin = () => {
  if (typeof window === 'undefined' || !window.location) return null;
  const { origin } = window.location;
  return origin && origin !== 'null' ? origin : null;
};
