/*
 * Renders the second step: the code field with its remaining validity, the resend button, and the
 * two password fields. All values live in the parent; this component filters the code as it is
 * typed and decides from two separate countdowns what can be used. Expiry locks the code field and
 * the submit button, while the cooldown locks only the resend button.
 */
import type { Ref } from 'react';
import { Pressable, StyleSheet, Text, type TextInput, View } from 'react-native';

import { Icon } from '../../components/Icon';
import { COLORS } from '../../lib/theme';
import { FONT_MONO } from '../../lib/config';
import { AuthTextField } from './AuthTextField';
import { FormButton } from './FormButton';
import { OtpExpiryPill } from './OtpExpiryPill';
import { PasswordChecklist } from './PasswordChecklist';

/**
 * Limits the field here and is the exact length the dialog demands on submit. The label, the
 * placeholder and the dialog's texts spell out six digits themselves, so they have to change along
 * with it.
 */
export const OTP_LENGTH = 6;

interface ResetVerifyStepProps {
  fieldRef?: Ref<TextInput>;
  otp: string;
  newPassword: string;
  confirmation: string;
  passwordsShown: boolean;
  busy: boolean;
  cooldownLeft: number;
  validityLeft: number;
  /**
   * Receives digits only, at most OTP_LENGTH of them: a pasted "123 456 7" arrives as "123456".
   */
  onOtpChange: (digits: string) => void;
  onNewPasswordChange: (text: string) => void;
  onConfirmationChange: (text: string) => void;
  onTogglePasswords: () => void;
  onResend: () => void;
  onBack: () => void;
  onSubmit: () => void;
}

/**
 * The parent's ref goes to the code field, so that is where the focus lands when this step
 * appears.
 */
export function ResetVerifyStep({
  fieldRef,
  otp,
  newPassword,
  confirmation,
  passwordsShown,
  busy,
  cooldownLeft,
  validityLeft,
  onOtpChange,
  onNewPasswordChange,
  onConfirmationChange,
  onTogglePasswords,
  onResend,
  onBack,
  onSubmit,
}: ResetVerifyStepProps) {
  // Zero already counts as expired, the same limit the dialog applies before it sends the reset.
  const expired = validityLeft <= 0;
  // Expiry plays no part here: with validity at 0 and the cooldown over, resending is the way to
  // go on. With 30 seconds of cooldown left it stays blocked, even if the code has run out.
  const resendBlocked = busy || cooldownLeft > 0;
  // One flag shows or hides both passwords. Only the first field gets the toggle handler; the
  // confirmation field receives just the shown state and follows it.
  const reveal = { shown: passwordsShown, onToggle: onTogglePasswords };

  return (
    <View>
      <AuthTextField
        label="6-DIGIT TELEGRAM OTP"
        inputRef={fieldRef}
        labelAccessory={<OtpExpiryPill secondsLeft={validityLeft} />}
        icon="keypad-outline"
        value={otp}
        onChangeText={(text) => onOtpChange(text.replace(/\D/g, '').slice(0, OTP_LENGTH))}
        placeholder="123456"
        keyboardType="number-pad"
        inputMode="numeric"
        autoComplete="one-time-code"
        monospace={FONT_MONO}
        editable={!expired && !busy}
        testID="reset-otp"
      />
      <View style={styles.resendRow}>
        <Text style={[styles.hint, expired && styles.expiredHint]}>
          {expired ? 'Previous OTP expired. Request a new code.' : 'Resending disables the previous OTP immediately.'}
        </Text>
        <Pressable
          role="button"
          testID="reset-resend"
          disabled={resendBlocked}
          accessibilityState={{ disabled: resendBlocked }}
          onPress={onResend}
          hitSlop={8}
          style={({ pressed }) => [styles.resend, resendBlocked && styles.resendBlocked, pressed && styles.pressed]}
        >
          <Icon name="refresh" size={14} color={resendBlocked ? COLORS.mutedForeground : COLORS.brand600} />
          <Text style={[styles.resendText, resendBlocked && styles.resendTextBlocked]}>
            {cooldownLeft > 0 ? `Resend (${cooldownLeft}s)` : 'Resend OTP'}
          </Text>
        </Pressable>
      </View>

      <AuthTextField
        label="NEW PASSWORD"
        icon="lock-closed-outline"
        value={newPassword}
        onChangeText={onNewPasswordChange}
        placeholder="Create a strong password"
        reveal={reveal}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="new-password"
        textContentType="newPassword"
        editable={!busy}
        testID="reset-new-password"
      />
      <PasswordChecklist password={newPassword} />

      <AuthTextField
        label="CONFIRM NEW PASSWORD"
        icon="shield-checkmark-outline"
        value={confirmation}
        onChangeText={onConfirmationChange}
        placeholder="Re-enter new password"
        reveal={{ shown: passwordsShown }}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="new-password"
        textContentType="newPassword"
        returnKeyType="done"
        onSubmitEditing={() => {
          // Submitting from the keyboard does not pass through the button, so it needs the same
          // two conditions. The remaining checks are left to the parent's handler.
          if (!expired && !busy) onSubmit();
        }}
        editable={!busy}
        testID="reset-confirm-password"
      />

      <View style={styles.actions}>
        <FormButton label="Back" icon="arrow-back" variant="secondary" disabled={busy} onPress={onBack} />
        <FormButton
          testID="reset-submit"
          label="Reset Password"
          icon="checkmark-done"
          busy={busy}
          disabled={expired}
          onPress={onSubmit}
        />
      </View>
    </View>
  );
}

/**
 * Later entries in a style array win, so the blocked and expired variants hold only the properties
 * they override, such as the background or text colour.
 */
const styles = StyleSheet.create({
  resendRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 10, marginTop: 10 },
  hint: { flex: 1, fontSize: 12, lineHeight: 17, color: COLORS.mutedForeground },
  expiredHint: { color: COLORS.rose600, fontWeight: '600' },
  resend: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 999,
    backgroundColor: COLORS.brandTint08,
  },
  resendBlocked: { backgroundColor: COLORS.muted },
  resendText: { fontSize: 12.5, fontWeight: '700', color: COLORS.brand600 },
  resendTextBlocked: { color: COLORS.mutedForeground },
  pressed: { opacity: 0.8 },
  // Side by side while both labels fit; stacked, each whole, when they do not.
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 24 },
});
