import { NavigationRouteContext } from '@react-navigation/native';
import { useContext, useEffect, useLayoutEffect, useRef } from 'react';

import { type BackLayerKind, openBackLayer } from '../../lib/navigation/backStack';

/** The route of the screen that draws the caller; null outside any navigator. */
export const useRouteKey = () => useContext(NavigationRouteContext)?.key ?? null;

/**
 * Puts an entry on the one back stack while `open`. `onBack` is what Android's back, the
 * browser's back and Escape do while it is the top entry; without it, back passes it by.
 */
export function useBackLayer(kind: BackLayerKind, open: boolean, onBack?: () => void): void {
  const routeKey = useRouteKey();
  const latest = useRef(onBack);
  useLayoutEffect(() => {
    latest.current = onBack;
  });
  const closable = onBack !== undefined;
  useEffect(() => {
    if (!open) return;
    return openBackLayer({ kind, routeKey, onBack: closable ? () => latest.current?.() : undefined });
  }, [kind, open, routeKey, closable]);
}

/**
 * A screen's own back step, declared in one place: while `active`, every back door runs `onBack`
 * (after any dialog or sheet over it has closed).
 */
export function useBackStep(active: boolean, onBack: () => void): void {
  useBackLayer('step', active, onBack);
}
