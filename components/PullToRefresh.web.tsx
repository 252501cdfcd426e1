import type { ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';

export type Refresh = () => Promise<unknown>;

// A browser has no pull gesture, and react-native-web's RefreshControl draws nothing but would
// wrap the list: the web keeps its lists as they are and its own buttons.
export function usePullToRefresh(_refresh: Refresh | undefined): ReactElement<RefreshControlProps> | undefined {
  return undefined;
}
