import { createContext, useContext, useEffect, useRef } from 'react';

import type { Refresh } from '../PullToRefresh';

/** Lets the body of a shell that scrolls it tell the shell what a pull reloads. */
export const ShellRefreshContext = createContext<((refresh: Refresh | null) => void) | null>(null);

/** While the caller is drawn, a pull on the shell's body runs `refresh`. */
export function useShellRefresh(refresh: Refresh): void {
  const register = useContext(ShellRefreshContext);
  const latest = useRef(refresh);
  useEffect(() => {
    latest.current = refresh;
  });
  useEffect(() => {
    if (!register) return;
    register(() => latest.current());
    return () => register(null);
  }, [register]);
}

/** The same, for a screen that hands its body to the shell as a function. */
export function ShellRefresh({ refresh }: { refresh: Refresh }): null {
  useShellRefresh(refresh);
  return null;
}
