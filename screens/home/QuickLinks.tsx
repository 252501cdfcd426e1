/*
 * Lays out tappable tiles in a wrapping grid, one for each link given, in the order given. Labels,
 * colours and the press action all come from the caller; the tiles keep no state beyond the
 * pressed style.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../../components/Icon';
import type { IconName } from '../../lib/icons';
import { COLORS } from '../../lib/theme';


export interface QuickLink {
  /**
   * Also serves as the React key and the end of the test id, so titles must differ within one
   * list.
   */
  title: string;
  detail: string;
  icon: IconName;
  /**
   * Background of the icon's square; `colour` below paints the icon itself.
   */
  tint: string;
  colour: string;
  onPress: () => void;
}

export function QuickLinks({ links }: { links: readonly QuickLink[] }) {
  return (
    <View style={styles.grid}>
      {links.map((link) => (
        <Pressable
          key={link.title}
          onPress={link.onPress}
          accessibilityRole="button"
          style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
          testID={`home-quick-${link.title}`}
        >
          <View style={[styles.icon, { backgroundColor: link.tint }]}>
            <Icon name={link.icon} size={20} color={link.colour} />
          </View>
          <View style={styles.texts}>
            <Text style={styles.title}>{link.title}</Text>
            <Text style={styles.detail} numberOfLines={2}>
              {link.detail}
            </Text>
          </View>
          <Icon name="arrow-forward" size={16} color={COLORS.mutedForeground} style={styles.arrow} />
        </Pressable>
      ))}
    </View>
  );
}

/**
 * A basis of 40% puts at most two tiles on a row, since three would need 120%, and growing fills
 * the rest. Where 40% falls under 132 points, `minWidth` sets the size instead.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, marginTop: 24 },
  tile: {
    flexGrow: 1,
    flexBasis: '40%',
    minWidth: 132,
    padding: 14,
    borderRadius: 18,
    backgroundColor: COLORS.cardSurface,
    borderWidth: 1,
    borderColor: COLORS.border,
    shadowColor: COLORS.brand900,
    shadowOpacity: 0.04,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 1,
  },
  pressed: { backgroundColor: COLORS.muted },
  icon: { width: 38, height: 38, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  texts: { marginTop: 12 },
  title: { fontSize: 14.5, fontWeight: '800', color: COLORS.foreground },
  detail: { marginTop: 3, fontSize: 12.5, color: COLORS.mutedForeground },
  arrow: { position: 'absolute', right: 12, top: 14 },
});
