import { type ReactNode, useEffect, useRef } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

export interface CoveredLayerProps {
  /** Another layer lies over this one: nothing in it takes focus or is read aloud. */
  covered: boolean;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Holds content that a room or sheet can cover. Covered, it is inert on the web (no tab stop, out
 * of the accessibility tree) and hidden from the screen reader on Android.
 */
export function CoveredLayer({ covered, children, style, testID }: CoveredLayerProps) {
  const ref = useRef<View>(null);

  useEffect(() => {
    // On the web the ref is the element itself; `inert` is a DOM property React Native has no prop for.
    const node = ref.current as unknown as { inert?: boolean } | null;
    if (node && typeof node === 'object' && 'inert' in node) node.inert = covered;
  }, [covered]);

  return (
    <View
      ref={ref}
      style={style}
      testID={testID}
      importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={covered}
    >
      {children}
    </View>
  );
}
