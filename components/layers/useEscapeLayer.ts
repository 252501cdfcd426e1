import { useEffect, useRef } from 'react';

import { pushEscapeLayer } from './escapeStack';

/** While `active`, Escape runs `onEscape` when this layer is the top one; `modal` for dialogs and sheets. */
export function useEscapeLayer(active: boolean, onEscape: () => void, modal = false): void {
  const latest = useRef(onEscape);
  useEffect(() => {
    latest.current = onEscape;
  });
  useEffect(() => {
    if (!active) return;
    const layer = pushEscapeLayer(() => latest.current(), modal);
    return layer.remove;
  }, [active, modal]);
}
