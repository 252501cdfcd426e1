/*
 * Runs a two-step password reset in a modal: ask for a one-time code, then send that code with a
 * new password. The dialog body owns the state of both steps and passes values and callbacks down,
 * so the step components only render and report back. A successful code request stores the two
 * deadlines and moves to the second step; the countdowns shown there are derived from those
 * deadlines and a shared clock value. Both requests share one in-flight guard, and a successful
 * reset reports to the parent before closing.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useId, useRef, useState } from 'react';
import { KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, Text, type TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '../../components/Icon';
import { LayerBackdrop, ModalLayer } from '../../components/layers/ModalLayer';
import { COLORS } from '../../lib/theme';
import { requestForgotPasswordOtp, verifyForgotPasswordOtp } from '../../lib/account/forgotPassword';
import { validateStrongPassword } from '../../lib/account/passwordRules';
import { ResetNotice, TELEGRAM_LINK_TIP } from './ResetNotice';
import { ResetRequestStep } from './ResetRequestStep';
import { OTP_LENGTH, ResetVerifyStep } from './ResetVerifyStep';
import { otpSentMessage } from './otpSentMessage';
import { secondsUntil } from './resetCountdown';
import { useCountdownClock } from './useCountdownClock';
import { heading } from '../../components/webAria';

export interface PasswordResetDialogProps {
  open: boolean;
  /** The sign-in screen's identifier, already trimmed. */
  identifier: string;
  onClose: () => void;
  /**
   * Gets the trimmed identifier that was used for the reset, which may differ from the one passed
   * in because the user can edit it.
   */
  onSuccess: (identifier: string, message: string) => void;
}

/**
 * Error codes that add the Telegram linking tip below the error message; any other code shows the
 * message alone.
 */
const TELEGRAM_CODES = new Set(['TELEGRAM_NOT_LINKED', 'TELEGRAM_BOT_BLOCKED']);

/** Mounted only while open, so every opening starts from a fresh state. */
export function PasswordResetDialog(props: PasswordResetDialogProps) {
  return props.open ? <ResetDialogBody {...props} /> : null;
}

/**
 * Unmounting this component discards the typed code, passwords and deadlines. The requests are not
 * cancelled by that, which is why both handlers check what is still valid after their await.
 */
function ResetDialogBody({ identifier: initialIdentifier, onClose, onSuccess }: PasswordResetDialogProps) {
  const insets = useSafeAreaInsets();
  const [step, setStep] = useState<'request' | 'verify'>('request');
  // The prop only seeds this state; a later change of the prop does not overwrite what the user
  // has typed.
  const [identifier, setIdentifier] = useState(initialIdentifier);
  const [otp, setOtp] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [passwordsShown, setPasswordsShown] = useState(false);
  const [busy, setBusy] = useState(false);
  // The code is null for the checks made here and comes from the result when a request fails.
  const [error, setError] = useState<{ message: string; code: string | null } | null>(null);
  const [info, setInfo] = useState<string | null>(null);
  // Both deadlines are absolute times in epoch milliseconds, null until an answer sets them. The
  // remaining seconds are recomputed from them on each render rather than stored.
  const [cooldownEnd, setCooldownEnd] = useState<number | null>(null);
  const [expiry, setExpiry] = useState<number | null>(null);
  const [now, setNow] = useCountdownClock([cooldownEnd, expiry]);
  // A ref rather than state, because it changes at once: a second tap that arrives before busy has
  // been rendered still sees it and is ignored. Sending a code and resetting the password share
  // it, so the two never overlap.
  const working = useRef(false);
  const mounted = useRef(true);
  const titleId = useId();
  const subtitleId = useId();
  // The first field of the step on screen; a step change moves the focus there, so that it is
  // never left on a button that has just gone.
  const firstField = useRef<TextInput>(null);
  // The step that the focus effect saw last, used to tell a real step change from the first mount.
  const shownStep = useRef(step);

  const cooldownLeft = secondsUntil(cooldownEnd, now);
  const validityLeft = secondsUntil(expiry, now);

  // The effect sets the flag to true again because React's Strict Mode runs the cleanup and the
  // effect once more in development; with the initial value alone, it would stay false and each
  // answer would be treated as late.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    // On mount both values are equal, so opening the dialog moves no focus from here. After a
    // change the new step is already committed, so the ref points to its field.
    if (shownStep.current === step) return;
    shownStep.current = step;
    firstField.current?.focus();
  }, [step]);

  // Used for a press on the backdrop, so a stray touch cannot drop a running request.
  const closeUnlessBusy = () => {
    if (!busy) onClose();
  };

  // Serves the first send and the resend alike. The cooldown is not checked here; the step
  // components block the action while it runs.
  const requestCode = async () => {
    const trimmed = identifier.trim();
    if (!trimmed) {
      setError({ message: 'Please enter your registered mobile number, email, or User ID.', code: null });
      return;
    }
    if (working.current) return;
    // Any earlier successful request has set the expiry, and going back does not clear it, so a
    // request made after Back also counts as a resend in the message.
    const isResend = expiry !== null;
    working.current = true;
    setBusy(true);
    setError(null);
    const result = await requestForgotPasswordOtp(trimmed);
    working.current = false;
    // The dialog may have been closed during the await, so there is no state left to update. The
    // guard is released before this check.
    if (!mounted.current) return;
    setBusy(false);
    // Taken after the answer, so the durations run from its arrival and not from the tap.
    const at = Date.now();
    if (!result.success) {
      setError({ message: result.error, code: result.code });
      // A refusal may carry its own waiting time, which starts the cooldown even though no code
      // was sent. The step, the typed code and the current expiry stay as they were.
      if (result.retryAfterSeconds !== null && result.retryAfterSeconds > 0) {
        setNow(at);
        setCooldownEnd(at + result.retryAfterSeconds * 1000);
      }
      return;
    }
    // Clock and deadlines are set from the same instant. If the clock still held a value 5 seconds
    // old, a 60-second cooldown would first measure 65 seconds.
    setNow(at);
    // Digits typed for the previous code are useless after a new one is sent; passwords already
    // typed are kept.
    setOtp('');
    setExpiry(at + result.expiresInSeconds * 1000);
    setCooldownEnd(at + result.cooldownSeconds * 1000);
    setInfo(otpSentMessage(isResend, result.maskedMobile));
    // On a resend the step is already 'verify', so this changes nothing and the focus stays where
    // it is.
    setStep('verify');
  };

  // Checks run in order and stop at the first failure, so one message shows at a time and nothing
  // is sent until all pass: expiry, code length, password strength, then the match.
  const resetPassword = async () => {
    setError(null);
    if (validityLeft <= 0) {
      setError({ message: 'This OTP has expired. Please tap Resend OTP for a new code.', code: null });
      return;
    }
    const digits = otp.replace(/\D/g, '');
    if (digits.length !== OTP_LENGTH) {
      setError({ message: 'Please enter the 6-digit OTP sent to Telegram.', code: null });
      return;
    }
    // The trimmed value is the one checked, compared and sent, so spaces around the password never
    // become part of it.
    const password = newPassword.trim();
    // A non-empty result is the message to show; a falsy one means the password passed.
    const weakness = validateStrongPassword(password);
    if (weakness) {
      setError({ message: weakness, code: null });
      return;
    }
    if (password !== confirmation.trim()) {
      setError({ message: 'Passwords do not match.', code: null });
      return;
    }
    if (working.current) return;
    working.current = true;
    setBusy(true);
    const trimmedIdentifier = identifier.trim();
    const result = await verifyForgotPasswordOtp(trimmedIdentifier, digits, password);
    working.current = false;
    // Handled before the mounted check, unlike a failure. Busy is left set, since the dialog is
    // about to close.
    if (result.success) {
      // Reported even when the dialog was closed meanwhile: the password has changed.
      onSuccess(trimmedIdentifier, result.message);
      onClose();
      return;
    }
    // A failure that arrives after closing is dropped, as there is no longer a place to show it.
    if (!mounted.current) return;
    setBusy(false);
    setError({ message: result.error, code: result.code });
  };

  const showTip = error?.code ? TELEGRAM_CODES.has(error.code) : false;

  return (
    // The system back action closes even while a request runs; its answer is still reported.
    <ModalLayer visible onBack={onClose} labelledBy={titleId} describedBy={subtitleId} backdropStyle={styles.dim}>
      <KeyboardAvoidingView behavior="padding" style={styles.flex}>
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[styles.scroll, { paddingTop: insets.top + 20, paddingBottom: insets.bottom + 20 }]}
        >
          <LayerBackdrop onPress={closeUnlessBusy} testID="reset-backdrop" />
          <View style={styles.card} testID="password-reset-dialog">
            <View style={styles.header}>
              <LinearGradient colors={[COLORS.brand500, COLORS.brand800]} style={styles.keyBadge}>
                <Icon name="key" size={20} color={COLORS.gold300} />
              </LinearGradient>
              <View style={styles.headerText}>
                <Text style={styles.title} {...heading(2)} nativeID={titleId}>
                  Reset Password via Telegram
                </Text>
                <Text style={styles.subtitle} nativeID={subtitleId}>
                  {step === 'request'
                    ? 'Receive a 6-digit verification OTP on your linked Telegram bot.'
                    : 'Enter the Telegram OTP and choose a new password.'}
                </Text>
              </View>
              <Pressable
                role="button"
                accessibilityLabel="Close dialog"
                accessibilityState={{ disabled: busy }}
                disabled={busy}
                onPress={onClose}
                style={({ pressed }) => [styles.closeTarget, pressed && styles.pressed, busy && styles.closeBusy]}
              >
                <View style={styles.close}>
                  <Icon name="close" size={20} color={COLORS.mutedForeground} />
                </View>
              </Pressable>
            </View>

            <View style={styles.steps}>
              <View style={[styles.stepDot, styles.stepDotActive]} />
              <View style={[styles.stepDot, step === 'verify' && styles.stepDotActive]} />
            </View>

            {error ? (
              <ResetNotice tone="error" message={error.message} tip={showTip ? TELEGRAM_LINK_TIP : null} testID="reset-error" />
            ) : null}
            {step === 'verify' && info ? <ResetNotice tone="info" message={info} testID="reset-info" /> : null}

            {step === 'request' ? (
              <ResetRequestStep
                fieldRef={firstField}
                identifier={identifier}
                busy={busy}
                cooldownLeft={cooldownLeft}
                onIdentifierChange={setIdentifier}
                onSend={() => void requestCode()}
                onCancel={onClose}
              />
            ) : (
              <ResetVerifyStep
                fieldRef={firstField}
                otp={otp}
                newPassword={newPassword}
                confirmation={confirmation}
                passwordsShown={passwordsShown}
                busy={busy}
                cooldownLeft={cooldownLeft}
                validityLeft={validityLeft}
                onOtpChange={setOtp}
                onNewPasswordChange={setNewPassword}
                onConfirmationChange={setConfirmation}
                onTogglePasswords={() => setPasswordsShown((shown) => !shown)}
                onResend={() => void requestCode()}
                onBack={() => {
                  // Only the error is cleared. The deadlines stay, so with 40 seconds of cooldown
                  // left the first step opens with its send button still waiting.
                  setError(null);
                  setStep('request');
                }}
                onSubmit={() => void resetPassword()}
              />
            )}
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </ModalLayer>
  );
}

/**
 * The scroll content grows to fill the screen, which centres a short card and still lets a tall
 * one scroll. The close target is 44 px with a margin of -5 on each side, so it takes up 34 px in
 * the header, the same as the circle drawn inside it.
 */
const styles = StyleSheet.create({
  dim: { backgroundColor: 'rgba(7, 10, 33, 0.58)' },
  flex: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 16 },
  card: {
    width: '100%',
    maxWidth: 440,
    alignSelf: 'center',
    borderRadius: 26,
    backgroundColor: COLORS.cardSurface,
    paddingHorizontal: 20,
    paddingTop: 20,
    paddingBottom: 22,
    shadowColor: COLORS.brand950,
    shadowOpacity: 0.3,
    shadowRadius: 28,
    shadowOffset: { width: 0, height: 14 },
    elevation: 14,
  },
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  keyBadge: { width: 44, height: 44, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  headerText: { flex: 1 },
  title: { fontSize: 18, fontWeight: '800', color: COLORS.brand900, letterSpacing: -0.2 },
  subtitle: { marginTop: 4, fontSize: 13, lineHeight: 18, color: COLORS.mutedForeground },
  // The touch target is 44 px; the drawn circle keeps its size.
  closeTarget: { width: 44, height: 44, margin: -5, alignItems: 'center', justifyContent: 'center' },
  close: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.muted,
  },
  closeBusy: { opacity: 0.4 },
  pressed: { opacity: 0.75 },
  steps: { flexDirection: 'row', gap: 6, marginTop: 16 },
  stepDot: { flex: 1, height: 4, borderRadius: 2, backgroundColor: COLORS.border },
  stepDotActive: { backgroundColor: COLORS.brand600 },
});
