/*
 * Shows the time a code has left as a coloured pill. It runs no timer: the parent passes a new
 * `secondsLeft`, and that number alone decides the text, icon and tone.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '../../components/Icon';
import { COLORS } from '../../lib/theme';
import { FONT_MONO } from '../../lib/config';
import { formatMinutesSeconds } from './resetCountdown';

/**
 * Inclusive: the warning tone starts at exactly 60 seconds.
 */
export const OTP_WARNING_SECONDS = 60;

export const PILL_TONES = {
  brand: { color: COLORS.brand600, backgroundColor: COLORS.brandTint10, borderColor: COLORS.brandBorder20 },
  warning: { color: COLORS.gold700, backgroundColor: COLORS.goldTint15, borderColor: COLORS.goldBorder30 },
  danger: { color: COLORS.rose600, backgroundColor: 'rgba(225, 29, 72, 0.10)', borderColor: 'rgba(225, 29, 72, 0.28)' },
} as const;

export function OtpExpiryPill({ secondsLeft }: { secondsLeft: number }) {
  // Negative values count as expired too, so a late tick does not put a negative time into the
  // text.
  const expired = secondsLeft <= 0;
  // Expiry is tested first because 0 is also under the warning limit: 61 gives brand, 60 and 1
  // give warning, 0 gives danger.
  const tone = expired ? PILL_TONES.danger : secondsLeft <= OTP_WARNING_SECONDS ? PILL_TONES.warning : PILL_TONES.brand;
  return (
    <View
      testID="otp-expiry-pill"
      style={[styles.pill, { backgroundColor: tone.backgroundColor, borderColor: tone.borderColor }]}
    >
      <Icon name={expired ? 'alert-circle' : 'time-outline'} size={13} color={tone.color} />
      <Text testID="otp-expiry-text" style={[styles.text, { color: tone.color }]}>
        {expired ? 'OTP Expired' : `Expires in ${formatMinutesSeconds(secondsLeft)}`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    paddingHorizontal: 9,
    paddingVertical: 4,
    borderRadius: 999,
    borderWidth: 1,
  },
  text: { fontSize: 12, fontWeight: '700', fontFamily: FONT_MONO },
});
