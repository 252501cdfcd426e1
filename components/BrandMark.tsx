/*
 * Draws a square gradient tile with one letter and a small round accent, sized by a single number
 * and announced as one image under the full brand name.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text } from 'react-native';

import { COLORS } from '../lib/theme';
import { BRAND_NAME } from '../lib/config';

/** The app's logo: the brand's initial on a brand gradient with a gold accent. */
export function BrandMark({ size = 88 }: { size?: number }) {
  // Everything in the tile scales with `size`. At 88 the corner radius is 24.64, the letter 45.76
  // and the accent 17.6 wide with a radius of 8.8, half its width, which makes it a circle.
  return (
    <LinearGradient
      accessible
      accessibilityRole="image"
      accessibilityLabel={BRAND_NAME}
      colors={[COLORS.brand500, COLORS.brand700, COLORS.brand900]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.mark, { width: size, height: size, borderRadius: size * 0.28 }]}
    >
      <Text style={[styles.letter, { fontSize: size * 0.52 }]}>{BRAND_NAME.charAt(0)}</Text>
      <LinearGradient
        colors={[COLORS.gold300, COLORS.gold500]}
        style={[styles.accent, { width: size * 0.2, height: size * 0.2, borderRadius: size * 0.1 }]}
      />
    </LinearGradient>
  );
}

/**
 * The accent's offsets are percentages, so it keeps its place at any size; the shadow stays fixed.
 */
const styles = StyleSheet.create({
  mark: {
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: COLORS.brand900,
    shadowOpacity: 0.25,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 8 },
    elevation: 8,
  },
  letter: { color: COLORS.white, fontWeight: '800', letterSpacing: -1 },
  accent: { position: 'absolute', right: '14%', top: '14%' },
});
