import { type ReactElement, useEffect, useRef, useState } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

import { COLORS } from '../lib/theme';

export type Refresh = () => Promise<unknown>;

/**
 * The pull-to-refresh control for a list: the spinner shows until `refresh` has settled, failed or
 * not, and a pull while it runs starts nothing more. `refresh` itself joins a load of the list that
 * is already under way rather than starting a second one. None without `refresh`.
 */
export function usePullToRefresh(refresh: Refresh | undefined): ReactElement<RefreshControlProps> | undefined {
  const [refreshing, setRefreshing] = useState(false);
  const running = useRef(false);
  const alive = useRef(true);
  const latest = useRef(refresh);
  useEffect(() => {
    latest.current = refresh;
  });
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  if (!refresh) return undefined;
  const onRefresh = () => {
    if (running.current) return;
    running.current = true;
    setRefreshing(true);
    Promise.resolve()
      .then(() => latest.current?.())
      .catch(() => undefined)
      .finally(() => {
        running.current = false;
        if (alive.current) setRefreshing(false);
      });
  };
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      colors={[COLORS.brand600]}
      tintColor={COLORS.brand600}
      progressBackgroundColor={COLORS.cardSurface}
    />
  );
}
