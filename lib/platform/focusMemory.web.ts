/*
 * Remembers the focused element and returns a function that refocuses it, unless it is the body or
 * gone.
 */
import type { RememberFocus } from './focusMemory.types';

export const rememberFocus: RememberFocus = () => {
  if (typeof document === 'undefined') return () => undefined;
  const element = document.activeElement;
  return () => {
    if (element instanceof HTMLElement && element !== document.body && document.contains(element)) {
      element.focus();
    }
  };
};
