import { type ReactNode, createContext, useContext } from 'react';
import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { COLORS } from '../../lib/theme';
import { isSpaceKey, keyDownProps, keyOf } from './choiceKeys';

const ToggleState = createContext(false);

/** A checkbox, a switch, or a toggle button (a chip that stays pressed). */
export type ToggleKind = 'checkbox' | 'switch' | 'pressed';

export interface ToggleItemProps {
  kind: ToggleKind;
  checked: boolean;
  onChange: (checked: boolean) => void;
  label?: string;
  disabled?: boolean;
  style?: (state: { checked: boolean; pressed: boolean }) => StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

/**
 * The one pressable of every on/off control: its own Tab stop, toggled by Space as well as Enter,
 * its state given as the web's `aria-checked` / `aria-pressed` and the native accessibility state.
 */
export function ToggleItem({ kind, checked, onChange, label, disabled = false, style, testID, children }: ToggleItemProps) {
  const state = kind === 'pressed' ? { 'aria-pressed': checked } : { 'aria-checked': checked };
  const toggle = () => {
    if (!disabled) onChange(!checked);
  };
  return (
    <Pressable
      role={kind === 'pressed' ? 'button' : kind}
      {...state}
      accessibilityState={{ checked: kind === 'pressed' ? undefined : checked, selected: kind === 'pressed' ? checked : undefined, disabled }}
      aria-label={label}
      aria-disabled={disabled || undefined}
      disabled={disabled}
      onPress={toggle}
      {...keyDownProps((event) => {
        // A button already takes Space on the web; the other roles do not.
        if (kind === 'pressed' || !isSpaceKey(keyOf(event))) return;
        event.preventDefault?.();
        toggle();
      })}
      style={({ pressed }) => style?.({ checked, pressed })}
      testID={testID}
    >
      <ToggleState.Provider value={checked}>{children}</ToggleState.Provider>
    </Pressable>
  );
}

/** The drawn switch of a `switch` item: it only shows the item's state, it takes no touch itself. */
export function SwitchTrack() {
  const on = useContext(ToggleState);
  return (
    <View style={[styles.track, on && styles.trackOn]} pointerEvents="none">
      <View style={[styles.thumb, on && styles.thumbOn]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { width: 46, height: 28, borderRadius: 14, padding: 3, backgroundColor: COLORS.border, justifyContent: 'center' },
  trackOn: { backgroundColor: COLORS.brand600 },
  thumb: { width: 22, height: 22, borderRadius: 11, backgroundColor: COLORS.white },
  thumbOn: { alignSelf: 'flex-end' },
});
