import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS } from '../../lib/theme';
import { PulsingDot } from './PulsingDot';

/** The red "LIVE" pill; its dot breathes while the badge is on the screen in front. */
export function LiveBadge({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="A class is live now. Open live classes"
      style={({ pressed }) => [styles.target, pressed && styles.pressed]}
      testID="shell-live-badge"
    >
      <View style={styles.pill}>
        <PulsingDot style={styles.dot} />
        <Text style={styles.label} maxFontSizeMultiplier={1.6}>
          LIVE
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The pill's height is a minimum too, so a label scaled to its 1.6 cap (12 to 19.2) can stretch
 * it.
 */
const styles = StyleSheet.create({
  // At least 44 high to touch; the pill drawn inside keeps its look.
  target: { minHeight: 44, justifyContent: 'center' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 28,
    paddingHorizontal: 11,
    borderRadius: 14,
    backgroundColor: COLORS.red600,
    shadowColor: COLORS.red600,
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  pressed: { opacity: 0.85 },
  dot: { width: 7, height: 7, borderRadius: 3.5, backgroundColor: COLORS.white },
  label: { color: COLORS.white, fontSize: 12, fontWeight: '800', letterSpacing: 1.2 },
});
