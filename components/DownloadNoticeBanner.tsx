/*
 * Shows the outcome of a download as a coloured strip with its message, a dismiss button and,
 * where there is a file to open, an Open button. It keeps no state and starts no timer: the notice
 * decides what is drawn, and both buttons only report back to the owner.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from './Icon';
import type { DownloadNotice, DownloadedFileRecord } from '../lib/downloads';
import { COLORS } from '../lib/theme';

export interface DownloadNoticeBannerProps {
  notice: DownloadNotice | null | undefined;
  /**
   * Receives the record held by the notice; called only for a success whose record has a non-empty
   * `uri`.
   */
  onOpen: (record: DownloadedFileRecord) => void;
  onDismiss: () => void;
}

/**
 * The 18 icon with 4 of padding on each side is 26 across; 8 more on each side makes 42 to touch.
 */
const DISMISS_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

/** Reports a save; stays until its owner clears the notice. */
export function DownloadNoticeBanner({ notice, onOpen, onDismiss }: DownloadNoticeBannerProps) {
  if (!notice) return null;
  const success = notice.type === 'success';
  // An error, a missing record or an empty `uri` all give null, which leaves out the Open button
  // while the message still shows.
  const record = success && notice.record?.uri ? notice.record : null;
  // Colours the message and both icons, so they change together with the outcome.
  const tone = success ? COLORS.success700 : COLORS.red700;
  return (
    <View
      style={[styles.banner, success ? styles.success : styles.error]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID="download-notice"
    >
      <Icon name={success ? 'checkmark-circle' : 'alert-circle'} size={18} color={tone} />
      <Text style={[styles.message, { color: tone }]}>
        {notice.message}
      </Text>
      {record ? (
        <Pressable
          onPress={() => onOpen(record)}
          accessibilityRole="button"
          accessibilityLabel={`Open ${record.fileName}`}
          style={({ pressed }) => [styles.open, pressed && styles.pressed]}
        >
          <Text style={styles.openText}>Open</Text>
        </Pressable>
      ) : null}
      <Pressable
        onPress={onDismiss}
        hitSlop={DISMISS_SLOP}
        accessibilityRole="button"
        accessibilityLabel="Dismiss notice"
        style={({ pressed }) => [styles.dismiss, pressed && styles.pressed]}
      >
        <Icon name="close" size={18} color={tone} />
      </Pressable>
    </View>
  );
}

/**
 * The message takes the width the buttons leave and wraps, so a long text makes the banner taller.
 */
const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 12,
    borderWidth: 1,
    paddingVertical: 10,
    paddingLeft: 12,
    paddingRight: 8,
  },
  success: { backgroundColor: COLORS.successTint10, borderColor: COLORS.successBorder25 },
  error: { backgroundColor: 'rgba(220, 38, 38, 0.08)', borderColor: 'rgba(220, 38, 38, 0.25)' },
  message: { flex: 1, fontSize: 13, fontWeight: '600', lineHeight: 18 },
  open: { backgroundColor: COLORS.success700, borderRadius: 8, paddingHorizontal: 12, paddingVertical: 8, minHeight: 32 },
  openText: { color: COLORS.white, fontSize: 13, fontWeight: '700' },
  dismiss: { padding: 4, borderRadius: 999 },
  pressed: { opacity: 0.7 },
});
