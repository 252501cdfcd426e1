/*
 * Draws the sign-in card with its two fields, reset link, status message and submit button. It is
 * controlled from outside: text, marks and flags come in as props, and edits and presses go back
 * through callbacks. Enter in the first field moves the focus to the second; Enter there and the
 * button both lead to `onSubmit`. Nothing is validated here, so the parent has to check the values
 * and hold off repeated submits.
 */
import { type Ref, useRef } from 'react';
import { Pressable, StyleSheet, Text, type TextInput, View } from 'react-native';

import { Icon } from '../../components/Icon';
import { COLORS } from '../../lib/theme';
import type { LoginCredentialErrors } from '../../lib/account/loginCredentials';
import { AuthTextField } from './AuthTextField';
import { FormButton } from './FormButton';
import { heading } from '../../components/webAria';

/**
 * A hint inside the empty field; the card does not enforce either format.
 */
export const IDENTIFIER_PLACEHOLDER = 'you@mail.com or 10-digit mobile';

export interface LoginFormProps {
  /**
   * The field shows exactly this text, so the parent has to store what `onIdentifierChange` hands
   * it or typing has no lasting effect.
   */
  identifier: string;
  password: string;
  passwordShown: boolean;
  /**
   * Text for a field is shown under it and turns it invalid; a missing entry leaves the field
   * unmarked.
   */
  marks: LoginCredentialErrors;
  /**
   * Changes the button alone: spinner, "Signing In..." and no presses. The fields stay editable,
   * so the parent has to make the form inert if typing must stop too.
   */
  busy: boolean;
  /**
   * Null or empty leaves the status region mounted without a banner.
   */
  successMessage: string | null;
  onIdentifierChange: (text: string) => void;
  /**
   * Runs after the field has dropped its own focus styling, so a change of `identifier` made here
   * shows in the unfocused field.
   */
  onIdentifierBlur: () => void;
  onPasswordChange: (text: string) => void;
  onTogglePassword: () => void;
  onForgotPassword: () => void;
  /**
   * Reached from the button and from Enter in the password field. The button ignores presses while
   * busy but Enter does not, so the handler needs its own guard against a second call.
   */
  onSubmit: () => void;
  /**
   * Passed on to the submit button, for a parent that wants to focus it.
   */
  submitRef?: Ref<View>;
}

export function LoginForm({
  identifier,
  password,
  passwordShown,
  marks,
  busy,
  successMessage,
  onIdentifierChange,
  onIdentifierBlur,
  onPasswordChange,
  onTogglePassword,
  onForgotPassword,
  onSubmit,
  submitRef,
}: LoginFormProps) {
  // Lets Enter in the identifier field reach the password input. That field uses
  // `submitBehavior="submit"`, so it does not blur by itself and the focus passes straight on.
  const passwordInput = useRef<TextInput>(null);

  return (
    <View style={styles.card}>
      <View style={styles.kicker}>
        <Icon name="school-outline" size={13} color={COLORS.gold700} />
        <Text style={styles.kickerText}>STUDENT LOGIN</Text>
      </View>
      <Text style={styles.heading} {...heading(1)}>
        Welcome back
      </Text>
      <Text style={styles.lead}>Sign in to join live classes, revise lectures and take your tests.</Text>

      {/* Always there, so that a message put in it is announced. */}
      <View aria-live="polite" role="status">
        {successMessage ? (
          <View style={styles.success} testID="login-success-banner">
            <Icon name="checkmark-circle" size={20} color={COLORS.success700} />
            <Text style={styles.successText}>{successMessage}</Text>
          </View>
        ) : null}
      </View>

      <AuthTextField
        label="EMAIL OR PHONE NUMBER"
        icon="person-outline"
        value={identifier}
        onChangeText={onIdentifierChange}
        onBlur={onIdentifierBlur}
        errorMessage={marks.identifier}
        placeholder={IDENTIFIER_PLACEHOLDER}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="username"
        textContentType="username"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => passwordInput.current?.focus()}
        testID="login-identifier"
      />
      <AuthTextField
        label="PASSWORD"
        icon="lock-closed-outline"
        inputRef={passwordInput}
        value={password}
        onChangeText={onPasswordChange}
        errorMessage={marks.password}
        placeholder="Enter your password"
        reveal={{ shown: passwordShown, onToggle: onTogglePassword }}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="current-password"
        textContentType="password"
        returnKeyType="done"
        onSubmitEditing={onSubmit}
        testID="login-password"
        labelAccessory={
          <ForgotPasswordLink onPress={onForgotPassword} />
        }
      />

      <View style={styles.submit}>
        <FormButton
          ref={submitRef}
          testID="login-submit"
          label={busy ? 'Signing In...' : 'Sign In'}
          icon="arrow-forward"
          iconAfter
          busy={busy}
          onPress={onSubmit}
        />
      </View>

      <View style={styles.secureNote}>
        <Icon name="shield-checkmark-outline" size={14} color={COLORS.mutedForeground} />
        <Text style={styles.secureText}>Your session stays protected on this device.</Text>
      </View>
    </View>
  );
}

/**
 * A text link that opens the reset dialog. It is a button to assistive technology (it opens a
 * dialog, it goes nowhere), so Enter and Space both work on the web as they do on a button.
 */
function ForgotPasswordLink({ onPress }: { onPress: () => void }) {
  // The target is at least 44 high, but its margins of -13 above and below leave it 44 - 26 = 18
  // of layout height in the label row.
  return (
    <Pressable role="button" onPress={onPress} style={styles.forgotTarget} testID="login-forgot-password">
      <Text style={styles.forgot}>Forgot Password?</Text>
    </Pressable>
  );
}

/**
 * `submit` is a row because the button grows along the main axis: in a row its `flexGrow` fills
 * the width, in a column it would act on the height.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 28,
    backgroundColor: COLORS.cardSurface,
    paddingHorizontal: 22,
    paddingTop: 24,
    paddingBottom: 22,
    borderWidth: 1,
    borderColor: 'rgba(30, 42, 120, 0.06)',
    shadowColor: COLORS.brand900,
    shadowOpacity: 0.12,
    shadowRadius: 28,
    shadowOffset: { width: 0, height: 14 },
    elevation: 6,
  },
  kicker: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    alignSelf: 'flex-start',
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 999,
    backgroundColor: COLORS.goldTint15,
  },
  kickerText: { fontSize: 11, fontWeight: '800', letterSpacing: 1.4, color: COLORS.gold700 },
  heading: { marginTop: 14, fontSize: 27, fontWeight: '800', color: COLORS.brand900, letterSpacing: -0.4 },
  lead: { marginTop: 6, fontSize: 14, lineHeight: 20, color: COLORS.mutedForeground },
  success: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    marginTop: 18,
    padding: 12,
    borderRadius: 14,
    backgroundColor: COLORS.successTint10,
    borderWidth: 1,
    borderColor: COLORS.successBorder25,
  },
  successText: { flex: 1, fontSize: 13.5, lineHeight: 19, color: COLORS.success800, fontWeight: '600' },
  // 44 px high for a finger, without moving the label row (the negative margin).
  forgotTarget: { minHeight: 44, justifyContent: 'center', marginVertical: -13, paddingLeft: 8 },
  forgot: { fontSize: 13, fontWeight: '700', color: COLORS.brand500 },
  submit: { marginTop: 26, flexDirection: 'row' },
  secureNote: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, marginTop: 16 },
  secureText: { fontSize: 12, color: COLORS.mutedForeground },
});
