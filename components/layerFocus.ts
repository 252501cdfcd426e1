import { AccessibilityInfo, findNodeHandle } from 'react-native';

import type { FocusTarget, FocusedControl, MoveFocusInto } from './layerFocus.types';

export const focusedControl: FocusedControl = () => null;

// The screen reader's cursor goes to the layer; the system puts it back itself when it closes.
export const moveFocusInto: MoveFocusInto = (target: FocusTarget) => {
  const handle = target ? findNodeHandle(target as never) : null;
  if (handle) AccessibilityInfo.setAccessibilityFocus(handle);
  return () => undefined;
};
