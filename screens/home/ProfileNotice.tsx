/*
 * Draws a card asking the student to complete the profile, with a link that calls `onUpdate` and a
 * close button that calls `onDismiss`. It holds no state: it neither hides itself nor decides when
 * it is due, so the caller must stop rendering it after a dismissal.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../../components/Icon';
import { COLORS } from '../../lib/theme';
import { heading } from '../../components/webAria';

/**
 * The close button has no text, so its label is what a screen reader announces and what tests find
 * it by. Its 28-point box with `hitSlop` 8 reacts over 44 points each way, so shrinking either
 * number makes it harder to hit.
 */
export function ProfileNotice({ onUpdate, onDismiss }: { onUpdate: () => void; onDismiss: () => void }) {
  return (
    <View style={styles.card} testID="home-profile-notice">
      <View style={styles.icon}>
        <Icon name="person-circle-outline" size={22} color={COLORS.gold600} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title} {...heading(2)}>
          Complete your student profile
        </Text>
        <Text style={styles.message}>Add your phone number and gender for class & test updates.</Text>
        <Pressable onPress={onUpdate} accessibilityRole="link" style={styles.link} hitSlop={6}>
          <Text style={styles.linkText}>Update in Profile</Text>
          <Icon name="arrow-forward" size={14} color={COLORS.gold700} />
        </Pressable>
      </View>
      <Pressable
        onPress={onDismiss}
        accessibilityRole="button"
        accessibilityLabel="Dismiss"
        hitSlop={8}
        style={({ pressed }) => [styles.close, pressed && styles.closePressed]}
      >
        <Icon name="close" size={16} color={COLORS.gold700} />
      </Pressable>
    </View>
  );
}

/**
 * `texts` takes the width left between the icon and the close button, so a long message wraps
 * there instead of pushing the button out.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    padding: 14,
    marginBottom: 16,
    borderRadius: 18,
    backgroundColor: '#fff8eb',
    borderWidth: 1,
    borderColor: COLORS.goldBorder30,
  },
  icon: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.goldTint15,
  },
  texts: { flex: 1 },
  title: { fontSize: 15, fontWeight: '800', color: COLORS.foreground },
  message: { marginTop: 3, fontSize: 13, lineHeight: 19, color: '#5c4a2a' },
  link: { flexDirection: 'row', alignItems: 'center', gap: 4, alignSelf: 'flex-start', marginTop: 8, minHeight: 24 },
  linkText: { fontSize: 13, fontWeight: '800', color: COLORS.gold700 },
  close: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  closePressed: { backgroundColor: COLORS.goldTint15 },
});
