/*
 * Draws a form button from its props alone: it keeps no state, so the parent decides when it is
 * busy or disabled. The flags are first turned into colours and a leading element, then a single
 * Pressable uses them for its look, its press handling and what it tells assistive technology.
 */
import type { Ref } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, type View } from 'react-native';

import { Icon } from '../../components/Icon';
import type { IconName } from '../../lib/icons';
import { COLORS } from '../../lib/theme';

export interface FormButtonProps {
  label: string;
  onPress: () => void;
  icon?: IconName;
  /**
   * Has an effect only together with `icon`: the icon then follows the label, and is left out
   * while busy.
   */
  iconAfter?: boolean;
  /** Shows a spinner in place of the icon and ignores presses. */
  busy?: boolean;
  disabled?: boolean;
  variant?: 'primary' | 'secondary';
  testID?: string;
  accessibilityLabel?: string;
  /**
   * Attached to the Pressable, so a parent can move the focus to the button.
   */
  ref?: Ref<View>;
}

export function FormButton({
  label,
  onPress,
  icon,
  iconAfter = false,
  busy = false,
  disabled = false,
  variant = 'primary',
  testID,
  accessibilityLabel,
  ref,
}: FormButtonProps) {
  const primary = variant === 'primary';
  // Both flags block presses, but the faded styles need `disabled` without `busy`, so a busy
  // button keeps its full colours.
  const inactive = busy || disabled;
  const contentColor = primary ? COLORS.white : COLORS.brand700;
  // The spinner wins over a leading icon. With `iconAfter`, going busy turns label and icon into
  // spinner and label.
  const leading = busy ? (
    <ActivityIndicator size="small" color={contentColor} />
  ) : icon && !iconAfter ? (
    <Icon name={icon} size={18} color={contentColor} />
  ) : null;

  return (
    <Pressable
      ref={ref}
      testID={testID}
      role="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: inactive, busy }}
      aria-busy={busy}
      disabled={inactive}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        primary ? styles.primary : styles.secondary,
        disabled && !busy && (primary ? styles.primaryDisabled : styles.secondaryDisabled),
        pressed && styles.pressed,
      ]}
    >
      {leading}
      <Text style={[styles.label, { color: contentColor }, disabled && !busy && !primary && styles.mutedLabel]}>
        {label}
      </Text>
      {icon && iconAfter && !busy ? <Icon name={icon} size={18} color={contentColor} /> : null}
    </Pressable>
  );
}

/**
 * `minHeight` rather than a fixed height lets the button grow when a long label wraps.
 */
const styles = StyleSheet.create({
  button: {
    flexGrow: 1,
    flexShrink: 1,
    maxWidth: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 50,
    paddingVertical: 8,
    paddingHorizontal: 16,
    borderRadius: 14,
  },
  primary: {
    backgroundColor: COLORS.brand600,
    shadowColor: COLORS.brand700,
    shadowOpacity: 0.28,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 5 },
    elevation: 4,
  },
  secondary: { backgroundColor: COLORS.cardSurface, borderWidth: 1.5, borderColor: COLORS.brandBorder20 },
  primaryDisabled: { backgroundColor: '#9aa1c9', shadowOpacity: 0, elevation: 0 },
  secondaryDisabled: { borderColor: COLORS.border },
  pressed: { opacity: 0.88, transform: [{ scale: 0.99 }] },
  label: { flexShrink: 1, textAlign: 'center', fontSize: 15.5, fontWeight: '700', letterSpacing: 0.2 },
  mutedLabel: { color: COLORS.mutedForeground },
});
