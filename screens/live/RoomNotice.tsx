import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { COLORS } from '../../lib/theme';
import type { NoticeTone } from '../../components/useScreenCaptureProtection';

const TONE_ICON = {
  warning: { name: 'shield-checkmark', color: COLORS.gold400 },
  success: { name: 'checkmark-circle', color: '#34d399' },
  info: { name: 'information-circle', color: COLORS.brand300 },
} as const;

/** The room's short notice; it floats over the room and takes no touches. */
export function RoomNotice({ message, tone, top }: { message: string | null; tone: NoticeTone; top: number }) {
  if (!message) return null;
  const icon = TONE_ICON[tone];
  return (
    <View style={[styles.root, { top }]} pointerEvents="none" testID="room-notice" role="alert">
      <Ionicons name={icon.name} size={18} color={icon.color} />
      <Text style={styles.text} numberOfLines={2}>
        {message}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    position: 'absolute',
    left: 16,
    right: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 14,
    paddingVertical: 11,
    borderRadius: 14,
    backgroundColor: 'rgba(11, 16, 51, 0.94)',
    shadowColor: COLORS.black,
    shadowOpacity: 0.25,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
    elevation: 8,
  },
  text: { flex: 1, color: COLORS.white, fontSize: 13.5, lineHeight: 18, fontWeight: '600' },
});
