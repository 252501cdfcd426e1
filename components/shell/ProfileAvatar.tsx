import { Pressable, StyleSheet, Text } from 'react-native';

import { COLORS } from '../../lib/theme';

/** The student's initial in upper case, "S" when the name is empty. */
export function avatarInitial(name: string | null | undefined): string {
  const first = Array.from((name ?? '').trim())[0];
  return first ? first.toUpperCase() : 'S';
}

export function ProfileAvatar({ name, onPress }: { name: string | null | undefined; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Profile"
      hitSlop={6}
      style={({ pressed }) => [styles.circle, pressed && styles.pressed]}
      testID="shell-avatar"
    >
      <Text style={styles.letter}>{avatarInitial(name)}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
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
