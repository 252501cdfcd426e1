/*
 * Draws the room's top bar: a back button, then either a breadcrumb with the class title or a
 * plain heading with a live icon. It keeps no state; isViewOnly picks the form, and the two
 * presses go to separate callbacks.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../../components/Icon';
import { COLORS } from '../../lib/theme';

export interface RoomHeaderProps {
  /**
   * True gives the breadcrumb, false the heading.
   */
  isViewOnly: boolean;
  /**
   * Shown only in the breadcrumb; the heading form always reads "Live Classes".
   */
  title: string;
  onBack: () => void;
  /**
   * Reachable only in the breadcrumb form, whereas onBack is offered in both.
   */
  onBreadcrumb: () => void;
}

/** The room's top line: back, and where the student is. */
export function RoomHeader({ isViewOnly, title, onBack, onBreadcrumb }: RoomHeaderProps) {
  // The back button shows only an arrow and so needs a spoken label, while the breadcrumb link is
  // read from its own text.
  return (
    <View style={styles.root}>
      <Pressable
        role="button"
        accessibilityLabel="Back to Live Classes"
        onPress={onBack}
        style={({ pressed }) => [styles.back, pressed && styles.pressed]}
      >
        <Icon name="arrow-back" size={21} color={COLORS.foreground} />
      </Pressable>
      {isViewOnly ? (
        <View style={styles.crumbs}>
          <Pressable role="button" onPress={onBreadcrumb} style={styles.crumbTarget}>
            <Text style={styles.crumbLink}>Live Classes</Text>
          </Pressable>
          <Text style={styles.crumbSeparator}>/</Text>
          <Text style={styles.crumbTitle} numberOfLines={1}>
            {title}
          </Text>
        </View>
      ) : (
        <View style={styles.crumbs}>
          <View style={styles.liveIcon}>
            <Icon name="radio" size={16} color={COLORS.rose600} />
          </View>
          <Text style={styles.heading}>Live Classes</Text>
        </View>
      )}
    </View>
  );
}

/**
 * The crumbs take the width left by the back button, and the title takes what the link and slash
 * leave, so a long title is cut to one line. The link's minimum height of 44 makes it as tall a
 * target as the back button.
 */
const styles = StyleSheet.create({
  root: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
    backgroundColor: COLORS.cardSurface,
    borderBottomWidth: 1,
    borderBottomColor: COLORS.border,
  },
  back: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.muted,
  },
  pressed: { opacity: 0.7 },
  crumbs: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8 },
  crumbTarget: { minHeight: 44, justifyContent: 'center' },
  crumbLink: { fontSize: 14, fontWeight: '700', color: COLORS.brand600 },
  crumbSeparator: { fontSize: 14, color: COLORS.mutedForeground },
  crumbTitle: { flex: 1, fontSize: 14, fontWeight: '600', color: COLORS.foreground },
  liveIcon: {
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(225, 29, 72, 0.1)',
  },
  heading: { fontSize: 17, fontWeight: '800', color: COLORS.foreground },
});
