/*
 * Draws an icon in a circle with a title and a text below it, centred in whatever space the parent
 * gives; it keeps no state and offers no action.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '../../components/Icon';
import type { IconName } from '../../lib/icons';
import { COLORS } from '../../lib/theme';

export interface PanelEmptyStateProps {
  /**
   * Always drawn in the brand colour at size 24; callers choose only the glyph.
   */
  icon: IconName;
  title: string;
  text: string;
}

/** The side panel's word for an empty chat or roster. */
export function PanelEmptyState({ icon, title, text }: PanelEmptyStateProps) {
  return (
    <View style={styles.root}>
      <View style={styles.iconCircle}>
        <Icon name={icon} size={24} color={COLORS.brand600} />
      </View>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

/**
 * The root's flex of 1 is what centres the content vertically, so the parent must have height to
 * share out.
 */
const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 28, paddingVertical: 24 },
  iconCircle: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.brandTint10,
  },
  title: { marginTop: 12, fontSize: 15, fontWeight: '700', color: COLORS.foreground, textAlign: 'center' },
  text: { marginTop: 4, fontSize: 13, lineHeight: 18, color: COLORS.mutedForeground, textAlign: 'center' },
});
