/*
 * Draws a centred card with a circled icon, a heading and a message, all taken from props; it
 * holds no state and calls nothing back.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '../components/Icon';
import type { IconName } from '../lib/icons';
import { COLORS } from '../lib/theme';

export interface TabPlaceholderProps {
  icon: IconName;
  heading: string;
  message: string;
  /**
   * Shown below the message, inside the same card; when left out, nothing is rendered there and
   * the card closes after the message.
   */
  children?: ReactNode;
}

/** The body of a tab whose content is still to come: what the tab is for, in one card. */
export function TabPlaceholder({ icon, heading, message, children }: TabPlaceholderProps) {
  return (
    <View style={styles.card}>
      <View style={styles.iconCircle}>
        <Icon name={icon} size={28} color={COLORS.brand600} />
      </View>
      <Text style={styles.heading} accessibilityRole="header">
        {heading}
      </Text>
      <Text style={styles.message}>{message}</Text>
      {children}
    </View>
  );
}

/**
 * The circle's radius of 30 is half its 60 side, so a change of size needs both numbers. The
 * shadow fields draw on iOS and `elevation` on Android, which is why the card sets both.
 */
const styles = StyleSheet.create({
  card: {
    marginTop: 8,
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingVertical: 32,
    borderRadius: 20,
    backgroundColor: COLORS.cardSurface,
    borderWidth: 1,
    borderColor: COLORS.border,
    shadowColor: COLORS.brand900,
    shadowOpacity: 0.05,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
    elevation: 1,
  },
  iconCircle: {
    width: 60,
    height: 60,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.brandTint08,
    borderWidth: 1,
    borderColor: COLORS.brandBorder20,
  },
  heading: { marginTop: 16, fontSize: 18, fontWeight: '700', color: COLORS.foreground, textAlign: 'center' },
  message: { marginTop: 8, fontSize: 14, lineHeight: 21, color: COLORS.mutedForeground, textAlign: 'center' },
});
