import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { Icon } from '../../components/Icon';
import type { IconName } from '../../lib/icons';
import { COLORS } from '../../lib/theme';


export interface ActionButtonProps {
  label: string;
  onPress: () => void;
  icon?: IconName;
  /** The icon after the label rather than before it. */
  iconAfter?: boolean;
  variant?: 'primary' | 'secondary' | 'success';
  disabled?: boolean;
  /** A spinner in place of the icon (and of the label when `busyLabel` is null). */
  busy?: boolean;
  /** What the button says while busy; null shows the spinner alone. */
  busyLabel?: string | null;
  /** Spoken name; must contain what the button shows. */
  accessibilityLabel?: string;
  wide?: boolean;
  small?: boolean;
  testID?: string;
}

/** The Tests tab's buttons: a label with an icon, a spinner while its work runs. */
export function ActionButton({
  label,
  onPress,
  icon,
  iconAfter = false,
  variant = 'primary',
  disabled = false,
  busy = false,
  busyLabel,
  accessibilityLabel,
  wide = false,
  small = false,
  testID,
}: ActionButtonProps) {
  const color = variant === 'primary' ? COLORS.white : variant === 'success' ? COLORS.success700 : COLORS.brand600;
  const shownLabel = busy ? (busyLabel === undefined ? label : busyLabel) : label;
  const glyph = busy ? (
    <ActivityIndicator size="small" color={color} accessibilityLabel={busyLabel || 'Working'} />
  ) : icon ? (
    <Icon name={icon} size={small ? 15 : 17} color={color} />
  ) : null;
  return (
    <Pressable
      role="button"
      onPress={onPress}
      disabled={disabled}
      accessibilityState={{ disabled, busy }}
      aria-busy={busy}
      accessibilityLabel={accessibilityLabel ?? (shownLabel || label)}
      testID={testID}
      style={({ pressed }) => [
        styles.base,
        small && styles.small,
        wide && styles.wide,
        styles[variant],
        pressed && !disabled && styles.pressed,
        disabled && styles.disabled,
      ]}
    >
      {!iconAfter ? glyph : null}
      {shownLabel ? (
        <Text style={[styles.label, small && styles.smallLabel, { color }]}>
          {shownLabel}
        </Text>
      ) : null}
      {iconAfter ? glyph : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    minHeight: 44,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderWidth: 1,
  },
  small: { minHeight: 40, paddingHorizontal: 12, paddingVertical: 8, borderRadius: 10, gap: 6 },
  wide: { alignSelf: 'stretch' },
  primary: { backgroundColor: COLORS.brand600, borderColor: COLORS.brand600 },
  secondary: { backgroundColor: COLORS.cardSurface, borderColor: COLORS.brandBorder25 },
  success: { backgroundColor: COLORS.successTint10, borderColor: COLORS.successBorder25 },
  pressed: { opacity: 0.85 },
  disabled: { opacity: 0.55 },
  label: { fontSize: 14.5, fontWeight: '700', flexShrink: 1, textAlign: 'center' },
  smallLabel: { fontSize: 13.5 },
});
