/*
 * Draws the inbox's message card and the button that card can carry. A caller hands over ready
 * text, an icon and, if the user can do something about it, an action; the action's props are
 * spread onto the button unchanged, so a press goes straight to the caller's handler. Nothing here
 * holds state, so what shows follows from the props of the current render. The button also stands
 * alone, as it does under the list for loading more.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../../components/Icon';
import type { IconName } from '../../lib/icons';
import { COLORS } from '../../lib/theme';
import { heading } from '../../components/webAria';

// The inbox draws its own few controls: borrowed from another tab, they would be shared by two
// chunks and so move into the page's first download.

export interface InboxButtonProps {
  label: string;
  icon: IconName;
  onPress: () => void;
  secondary?: boolean;
  testID?: string;
}

export function InboxButton({ label, icon, onPress, secondary = false, testID }: InboxButtonProps) {
  // One colour serves both icon and label, so they stay readable against the fill: white on the
  // solid button, brand colour on the tinted one.
  const color = secondary ? COLORS.brand600 : COLORS.white;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [styles.button, secondary && styles.secondary, pressed && styles.pressed]}
      testID={testID}
    >
      <Icon name={icon} size={18} color={color} />
      <Text style={[styles.buttonText, { color }]}>{label}</Text>
    </Pressable>
  );
}

export interface InboxMessageProps {
  icon: IconName;
  title: string;
  /**
   * Null or an empty string leaves the line out, so no empty text takes up a gap in the card.
   */
  message: string | null;
  /**
   * Turns the border, the icon's disc and the icon red; the wording has to tell of the failure by
   * itself.
   */
  alert?: boolean;
  action?: InboxButtonProps;
  testID?: string;
}

/** A card in place of the list: nothing yet, or a load that failed. */
export function InboxMessage({ icon, title, message, alert = false, action, testID }: InboxMessageProps) {
  return (
    <View style={[styles.card, alert && styles.alertCard]} testID={testID}>
      <View style={[styles.icon, alert && styles.alertIcon]}>
        <Icon name={icon} size={26} color={alert ? COLORS.red600 : COLORS.brand600} />
      </View>
      <Text style={styles.title} {...heading(2)}>
        {title}
      </Text>
      {message ? <Text style={styles.message}>{message}</Text> : null}
      {action ? <InboxButton {...action} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    alignItems: 'center',
    gap: 10,
    padding: 24,
    borderRadius: 16,
    backgroundColor: COLORS.cardSurface,
    borderWidth: 1,
    borderColor: COLORS.border,
  },
  alertCard: { borderColor: 'rgba(220, 38, 38, 0.25)' },
  icon: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.brandTint10,
  },
  alertIcon: { backgroundColor: 'rgba(220, 38, 38, 0.10)' },
  title: { fontSize: 17, fontWeight: '800', color: COLORS.foreground, textAlign: 'center' },
  message: { fontSize: 14, lineHeight: 21, color: COLORS.subtleForeground, textAlign: 'center' },
  button: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    marginTop: 4,
    paddingHorizontal: 18,
    borderRadius: 12,
    backgroundColor: COLORS.brand600,
  },
  secondary: { backgroundColor: COLORS.brandTint10, borderWidth: 1, borderColor: COLORS.brandBorder20 },
  pressed: { opacity: 0.85 },
  buttonText: { fontSize: 15, fontWeight: '700' },
});
