/*
 * Draws a message box in one of two tones, with an optional second paragraph for advice. The tone
 * alone picks the icon, the colours and the accessibility role.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '../../components/Icon';
import { COLORS } from '../../lib/theme';

export const TELEGRAM_LINK_TIP =
  'Tip: Open Profile/Settings in an active session and tap "Link Telegram Bot" to opt in for future self-service OTP resets.';

interface ResetNoticeProps {
  tone: 'error' | 'info';
  message: string;
  /**
   * Left out, null or empty, it renders no second paragraph.
   */
  tip?: string | null;
  testID?: string;
}

/**
 * Only the error tone gets the alert role, which lets assistive technology announce it; an info
 * notice has no role.
 */
export function ResetNotice({ tone, message, tip, testID }: ResetNoticeProps) {
  const error = tone === 'error';
  return (
    <View testID={testID} role={error ? 'alert' : undefined} style={[styles.notice, error ? styles.error : styles.info]}>
      <Icon
        name={error ? 'alert-circle' : 'paper-plane'}
        size={18}
        color={error ? COLORS.rose600 : COLORS.brand600}
        style={styles.icon}
      />
      <View style={styles.body}>
        <Text style={[styles.message, error ? styles.errorText : styles.infoText]}>{message}</Text>
        {tip ? <Text style={styles.tip}>{tip}</Text> : null}
      </View>
    </View>
  );
}

/**
 * The base notice style comes first in the array, and the tone style adds the background and
 * border colours.
 */
const styles = StyleSheet.create({
  notice: { flexDirection: 'row', gap: 10, padding: 12, borderRadius: 14, borderWidth: 1, marginTop: 16 },
  error: { backgroundColor: 'rgba(225, 29, 72, 0.06)', borderColor: 'rgba(225, 29, 72, 0.22)' },
  info: { backgroundColor: COLORS.brandTint08, borderColor: COLORS.brandBorder20 },
  icon: { marginTop: 1 },
  body: { flex: 1, gap: 6 },
  message: { fontSize: 13.5, lineHeight: 19, fontWeight: '600' },
  errorText: { color: COLORS.red700 },
  infoText: { color: COLORS.brand800 },
  tip: { fontSize: 12.5, lineHeight: 18, color: COLORS.foreground },
});
