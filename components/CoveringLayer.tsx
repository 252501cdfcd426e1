import { type ComponentRef, type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { isRouteCovered, subscribeBackLayers } from '../lib/navigation/backStack';
import { focusedControl, moveFocusInto } from './layerFocus';
import { useBackLayer, useRouteKey } from './layers/useBackLayer';
import { useIsScreenFocused } from './useIsShown';
import { InertView, type InertViewProps } from './InertView';

/** Whether a layer covers the screen that draws the caller. */
export function useIsCovered(): boolean {
  const routeKey = useRouteKey();
  return useSyncExternalStore(subscribeBackLayers, () => isRouteCovered(routeKey));
}

/** Everything of a screen that a covering layer puts out of reach. */
export function CoverableView(props: Omit<InertViewProps, 'inert'>) {
  return <InertView inert={useIsCovered()} {...props} />;
}

export interface CoveringLayerProps {
  children: ReactNode;
  /** What a back press does while this is the top layer; else the screen's own back step decides. */
  onBack?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A layer drawn over the whole screen (the live classroom over its list). While it is there the
 * screen beneath is out of reach; focus moves into it when it opens (to its first control, once
 * drawn when its content loads later) and back to the control that opened it when it closes.
 */
export function CoveringLayer({ children, onBack, style, testID }: CoveringLayerProps) {
  useBackLayer('cover', true, onBack);
  const root = useRef<ComponentRef<typeof View>>(null);
  // The opener is read before anything of the layer is drawn: content that takes the focus as it
  // mounts must not become the control the focus goes back to.
  const [opener] = useState(focusedControl);
  useEffect(() => moveFocusInto(root.current, opener), [opener]);
  return (
    <View ref={root} style={[StyleSheet.absoluteFill, styles.layer, style]} testID={testID}>
      {children}
    </View>
  );
}

/**
 * A navigator's screen that is not the focused one (a tab left behind) stays mounted but out of
 * reach: no focus, no taps, nothing for the screen reader.
 */
export function FocusedScreenOnly({ children }: { children: ReactNode }) {
  const focused = useIsScreenFocused();
  return (
    <InertView inert={!focused} style={styles.screen}>
      {children}
    </InertView>
  );
}

/** For a navigator's `screenLayout`: only the focused screen holds focus. */
export const focusedScreenOnlyLayout = ({ children }: { children: ReactNode }) => (
  <FocusedScreenOnly>{children}</FocusedScreenOnly>
);

const styles = StyleSheet.create({
  layer: { zIndex: 10 },
  screen: { flex: 1 },
});
