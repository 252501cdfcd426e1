import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { isSpaceKey, keyDownProps, keyOf } from './choiceKeys';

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
      {children}
    </Pressable>
  );
}
