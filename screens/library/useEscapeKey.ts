import { useEffect } from 'react';

import { useLatestRef } from '../../components/library/useLatestRef';

/**
 * In a browser, Escape does what the back button does on a phone: the handler closes the
 * innermost layer and says whether there was one. Where there is no document it does nothing.
 */
export function useEscapeKey(onEscape: () => boolean): void {
  const latest = useLatestRef(onEscape);
  useEffect(() => {
    if (typeof document === 'undefined' || typeof document.addEventListener !== 'function') return;
    const listener = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      if (latest.current()) event.preventDefault();
    };
    document.addEventListener('keydown', listener);
    return () => document.removeEventListener('keydown', listener);
  }, [latest]);
}
