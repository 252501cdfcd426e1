import { type ComponentRef, type Ref } from 'react';
import { Platform, View, type ViewProps } from 'react-native';

export interface InertViewProps extends ViewProps {
  /** Out of reach: no focus, no taps, hidden from assistive technology, for everything inside. */
  inert: boolean;
  ref?: Ref<ComponentRef<typeof View>>;
}

// The browser's `inert` takes the subtree out of the Tab order and the accessibility tree at
// once; the native platforms hide it from the screen reader, and taps are stopped on both.
const hiddenProps = (inert: boolean): object =>
  Platform.OS === 'web'
    ? { inert: inert || undefined }
    : { importantForAccessibility: inert ? 'no-hide-descendants' : 'auto', accessibilityElementsHidden: inert };

/** A view whose content can be put out of reach as a whole, e.g. a screen under a layer. */
export function InertView({ inert, pointerEvents, ...props }: InertViewProps) {
  return <View {...props} pointerEvents={inert ? 'none' : pointerEvents} {...hiddenProps(inert)} />;
}
