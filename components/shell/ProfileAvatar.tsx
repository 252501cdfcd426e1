/*
 * Draws a round button with one letter from the student's name and passes presses to the caller.
 * The letter is worked out apart from the drawing, so null, undefined and blank names share one
 * fallback.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS } from '../../lib/theme';

/** The student's initial in upper case, "S" when the name is empty. */
export function avatarInitial(name: string | null | undefined): string {
  // Array.from splits by code point, so a first character made of a surrogate pair stays whole.
  // Trimming first makes "  ana" give "A".
  const first = Array.from((name ?? '').trim())[0];
  return first ? first.toUpperCase() : 'S';
}

export function ProfileAvatar({ name, onPress }: { name: string | null | undefined; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Profile"
      style={({ pressed }) => [styles.target, pressed && styles.pressed]}
      testID="shell-avatar"
    >
      <View style={styles.circle}>
        <Text style={styles.letter} maxFontSizeMultiplier={1.4}>
          {avatarInitial(name)}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The 1.4 cap lets the letter reach 22.4, which has to fit the fixed circle.
 */
const styles = StyleSheet.create({
  // The touch area is 44 square; the circle drawn inside it keeps its size.
  target: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  circle: {
    width: 38,
    height: 38,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.brand600,
    borderWidth: 2,
    borderColor: COLORS.brandTint15,
  },
  pressed: { opacity: 0.85 },
  letter: { color: COLORS.white, fontSize: 16, fontWeight: '700' },
});
