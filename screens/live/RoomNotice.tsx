/*
 * Draws the short message that lies over the room. The tone picks an icon and its colour from a
 * fixed table, and `top` places the strip. The message alone decides whether the card is there:
 * null or an empty text leaves just the empty region.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '../../components/Icon';
import { COLORS } from '../../lib/theme';
import type { NoticeTone } from '../../components/useScreenCaptureProtection';

/**
 * The lookup by `tone` type-checks only while this table has an entry for every `NoticeTone`, so a
 * new tone needs its row here.
 */
const TONE_ICON = {
  warning: { name: 'shield-checkmark', color: COLORS.gold400 },
  success: { name: 'checkmark-circle', color: '#34d399' },
  info: { name: 'information-circle', color: COLORS.brand300 },
} as const;

/** The room's short notice; it floats over the room and takes no touches. */
export function RoomNotice({ message, tone, top }: { message: string | null; tone: NoticeTone; top: number }) {
  const icon = TONE_ICON[tone];
  // The region stays on the page, empty between notices, so each new one is read out politely.
  return (
    <View style={[styles.region, { top }]} pointerEvents="none" aria-live="polite" role="status" testID="room-notice-region">
      {message ? (
        <View style={styles.root} testID="room-notice">
          <Icon name={icon.name} size={18} color={icon.color} />
          <Text style={styles.text} numberOfLines={3}>
            {message}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The region has no height of its own and grows with the card. The text takes the width left
 * beside the icon.
 */
const styles = StyleSheet.create({
  region: { position: 'absolute', left: 16, right: 16 },
  root: {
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
