import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '../../components/Icon';
import type { IconName } from '../../lib/icons';
import { COLORS } from '../../lib/theme';
import { heading } from '../../components/webAria';

export interface StateCardProps {
  icon: IconName;
  /**
   * Changes colours only: 'alert' turns the icon, its circle and the border red. It adds no alert
   * role, so a screen reader is not interrupted by the card.
   */
  tone?: 'alert' | 'calm';
  title?: string;
  /**
   * Null is allowed so that an error state can be passed straight in; null or an empty string
   * draws no text line.
   */
  message?: string | null;
  /** Buttons under the text. */
  children?: ReactNode;
  testID?: string;
}

/** A card in place of a list: an empty result, a failed load, or a step the student must take. */
export function StateCard({ icon, tone = 'calm', title, message, children, testID }: StateCardProps) {
  // An omitted tone has already become 'calm' through the default, so this is false unless the
  // parent asks for the alert look.
  const alert = tone === 'alert';
  return (
    <View style={[styles.card, alert && styles.alertCard]} testID={testID}>
      <View style={[styles.icon, alert && styles.alertIcon]}>
        <Icon name={icon} size={26} color={alert ? COLORS.red600 : COLORS.brand600} />
      </View>
      {title ? (
        <Text style={styles.title} {...heading(2)}>
          {title}
        </Text>
      ) : null}
      {message ? <Text style={styles.message}>{message}</Text> : null}
      {children ? <View style={styles.actions}>{children}</View> : null}
    </View>
  );
}

/** Grey boxes where content is on its way. */
export function PlaceholderBox({ height, flex }: { height: number; flex?: boolean }) {
  // In a row, flex makes several boxes share the width equally; without it the box stretches
  // across a column. It is hidden from screen readers, so the parent has to label the group.
  return <View style={[styles.placeholder, { height }, flex && styles.flex]} aria-hidden />;
}

/**
 * The icon's radius of 26 is half its size of 52, which makes the circle; change the three numbers
 * together.
 */
const styles = StyleSheet.create({
  card: {
    alignItems: 'center',
    paddingVertical: 28,
    paddingHorizontal: 20,
    borderRadius: 20,
    backgroundColor: COLORS.cardSurface,
    borderWidth: 1,
    borderColor: COLORS.border,
    marginBottom: 16,
  },
  alertCard: { borderColor: 'rgba(220, 38, 38, 0.25)' },
  icon: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.brandTint10,
  },
  alertIcon: { backgroundColor: 'rgba(220, 38, 38, 0.10)' },
  title: { marginTop: 12, fontSize: 16, fontWeight: '800', color: COLORS.foreground, textAlign: 'center' },
  message: { marginTop: 6, fontSize: 13.5, lineHeight: 19, color: COLORS.mutedForeground, textAlign: 'center' },
  actions: { marginTop: 16, flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 10 },
  placeholder: { borderRadius: 16, backgroundColor: COLORS.muted, borderWidth: 1, borderColor: COLORS.border },
  flex: { flex: 1 },
});
