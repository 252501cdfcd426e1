/*
 * Runs the sign-in: it holds the form's text, marks and messages, checks them, calls the login
 * service and replaces the navigation stack with the main tabs on success. On mount it also looks
 * for a stored session and skips the form if there is one. While a request runs the form is inert
 * under an overlay. Refusals open an error dialog, whose dismissal can give the focus back to the
 * submit button, and a finished password reset fills the form and its success banner.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { COLORS } from '../../lib/theme';
import type { RootStackParamList } from '../../lib/navigation/routes';
import { AppDialog } from '../../components/AppDialog';
import { BrandMark } from '../../components/BrandMark';
import { InertView } from '../../components/InertView';
import { type AppVersion, getDynamicAppVersion } from '../../lib/account/appVersion';
import { type LoginCredentialErrors, validateLoginCredentials } from '../../lib/account/loginCredentials';
import { loginStudent } from '../../lib/account/loginStudent';
import { BRAND_MOTTO, BRAND_NAME, FALLBACK_APP_VERSION } from '../../lib/config';
import { finishPendingSignOut, getStoredStudentSession } from '../../lib/session/studentSession';
import { LoginForm } from './LoginForm';
import { PasswordResetDialog } from './lazyPasswordResetDialog';
import { SigningInOverlay } from './SigningInOverlay';
import { loginFormMessage } from './loginFormMessage';

/**
 * For an attempt that throws; an ordinary refusal brings its own text in `result.error`.
 */
export const UNEXPECTED_SIGN_IN_ERROR = 'Unexpected error during sign in. Please try again.';

type Props = NativeStackScreenProps<RootStackParamList, 'Login'>;

export default function LoginScreen({ navigation }: Props) {
  const insets = useSafeAreaInsets();
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const [passwordShown, setPasswordShown] = useState(false);
  // An empty object and an entry set to undefined both mean that no mark is shown.
  const [marks, setMarks] = useState<LoginCredentialErrors>({});
  // Doubles as the dialog's open state: null is closed, a string is open.
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const [successMessage, setSuccessMessage] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [resetOpen, setResetOpen] = useState(false);
  // The fallback is shown until the real version arrives. A null build drops the brackets, so
  // "Version 1.2 (34)" would read "Version 1.2".
  const [version, setVersion] = useState<AppVersion>({ version: FALLBACK_APP_VERSION, build: null });
  // Guards that must hold between a press and the next render.
  const signingIn = useRef(false);
  // Read after an await, when the screen may already be gone.
  const mounted = useRef(true);
  // The form is inert while a sign-in runs, so its focus is lost; a refusal gives it back here.
  const submitButton = useRef<View>(null);
  // Set once a request really starts, so closing the dialog after a failed local check leaves the
  // focus where it is.
  const refocusSubmit = useRef(false);

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more in
    // development; the ref's initial value alone would leave it false.
    mounted.current = true;
    // Belongs to this run of the effect, so a late answer to an earlier run can neither navigate
    // nor set the version.
    let cancelled = false;
    void getStoredStudentSession().then((session) => {
      // Without a session, a sign-out left pending is finished, even if the screen has gone
      // meanwhile. Only the navigation depends on `cancelled`.
      if (!session) void finishPendingSignOut();
      else if (!cancelled) navigation.reset({ index: 0, routes: [{ name: 'MainTabs' }] });
    });
    void getDynamicAppVersion().then((found) => {
      if (!cancelled) setVersion(found);
    });
    return () => {
      cancelled = true;
      mounted.current = false;
    };
  }, [navigation]);

  const signIn = async () => {
    // Enter in the password field can call this again before a render has made the form inert, and
    // the `busy` seen by this closure would still be false. The ref changes at once.
    if (signingIn.current) return;
    setErrorMessage(null);
    setSuccessMessage(null);
    const found = validateLoginCredentials(identifier, password);
    // Replaces the marks as a whole, so a field that passes now loses its old mark.
    setMarks(found);
    const formMessage = loginFormMessage(identifier, password, found);
    // This return comes before the guard is taken, so there is nothing to release and no request
    // is sent.
    if (formMessage) {
      setErrorMessage(formMessage);
      return;
    }
    signingIn.current = true;
    refocusSubmit.current = true;
    setBusy(true);
    try {
      const result = await loginStudent(identifier, password);
      // An answer that comes after the screen has gone must not reset the navigation. The
      // `finally` block still runs.
      if (!mounted.current) return;
      if (result.success) {
        // A reset rather than a push, so that going back cannot lead to the login form.
        navigation.reset({ index: 0, routes: [{ name: 'MainTabs' }] });
      } else {
        setErrorMessage(result.error);
      }
    } catch (error) {
      console.error('[LoginScreen] Unexpected error:', error);
      if (mounted.current) setErrorMessage(UNEXPECTED_SIGN_IN_ERROR);
    } finally {
      // Runs for success, refusal and exception alike; a guard left set would block further
      // attempts. The inert state is lifted here too, before the user can dismiss the dialog, so
      // the button can take the focus again.
      signingIn.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  // Prepares the form for the new password: the identifier that was reset is filled in and the old
  // password, marks and error are dropped. The message stays until the next attempt clears it.
  // This can be called after the reset dialog has closed.
  const onResetSucceeded = (usedIdentifier: string, message: string) => {
    setIdentifier(usedIdentifier);
    setPassword('');
    setMarks({});
    setErrorMessage(null);
    setSuccessMessage(message);
  };

  // The overlay and both dialogs are placed outside the inert view, so they stay usable while the
  // form is not.
  return (
    <View style={styles.root} testID="login-screen">
      <LinearGradient
        colors={[COLORS.brand600, COLORS.brand800, COLORS.brand950]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.hero}
      >
        <View style={styles.glowGold} />
        <View style={styles.glowBrand} />
      </LinearGradient>

      <InertView inert={busy} style={styles.flex}>
        <KeyboardAvoidingView behavior="padding" style={styles.flex}>
          <ScrollView
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={[styles.scroll, { paddingTop: insets.top + 28, paddingBottom: insets.bottom + 20 }]}
          >
            <View style={styles.column}>
              <View style={styles.brandBlock}>
                <BrandMark size={68} />
                <Text style={styles.brandName}>{BRAND_NAME}</Text>
                <Text style={styles.motto}>{BRAND_MOTTO}</Text>
              </View>
  
              <LoginForm
                identifier={identifier}
                password={password}
                passwordShown={passwordShown}
                marks={marks}
                busy={busy}
                successMessage={successMessage}
                onIdentifierChange={(text) => {
                  setIdentifier(text);
                  // Typing clears this field's mark alone; the other field keeps its mark until it
                  // is edited or checked again.
                  setMarks((current) => ({ ...current, identifier: undefined }));
                }}
                onIdentifierBlur={() => setIdentifier((current) => current.trim())}
                onPasswordChange={(text) => {
                  setPassword(text);
                  setMarks((current) => ({ ...current, password: undefined }));
                }}
                onTogglePassword={() => setPasswordShown((shown) => !shown)}
                onForgotPassword={() => setResetOpen(true)}
                onSubmit={() => void signIn()}
                submitRef={submitButton}
              />
  
              <View style={styles.footer}>
                <Text style={styles.footerBrand}>{`${BRAND_NAME} · Student App`}</Text>
                <Text style={styles.footerVersion}>
                  {`Version ${version.version}${version.build ? ` (${version.build})` : ''}`}
                </Text>
              </View>
            </View>
          </ScrollView>
        </KeyboardAvoidingView>
      </InertView>

      {busy ? <SigningInOverlay /> : null}

      <PasswordResetDialog
        open={resetOpen}
        identifier={identifier.trim()}
        onClose={() => setResetOpen(false)}
        onSuccess={onResetSucceeded}
      />

      <AppDialog
        visible={errorMessage !== null}
        testID="sign-in-error-dialog"
        icon="alert-circle"
        tone="danger"
        title="Sign In Error"
        message={errorMessage}
        buttons={[{ label: 'Okay' }]}
        onClose={() => setErrorMessage(null)}
        onDismiss={() => {
          if (!refocusSubmit.current) return;
          // Cleared before focusing, so one request returns the focus at most once. The optional
          // call below skips a view without a `focus` method.
          refocusSubmit.current = false;
          submitButton.current?.focus?.();
        }}
      />
    </View>
  );
}

/**
 * `hero` is absolute and clips its glows, so the scrolling column lies over it and is not pushed
 * down by its 330 of height.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.background },
  flex: { flex: 1 },
  hero: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 330,
    borderBottomLeftRadius: 36,
    borderBottomRightRadius: 36,
    overflow: 'hidden',
  },
  glowGold: {
    position: 'absolute',
    width: 220,
    height: 220,
    borderRadius: 110,
    right: -70,
    top: -60,
    backgroundColor: 'rgba(157, 171, 255, 0.14)',
  },
  glowBrand: {
    position: 'absolute',
    width: 260,
    height: 260,
    borderRadius: 130,
    left: -110,
    bottom: -140,
    backgroundColor: 'rgba(245, 163, 26, 0.12)',
  },
  scroll: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 20 },
  column: { width: '100%', maxWidth: 440, alignSelf: 'center' },
  brandBlock: { alignItems: 'center', marginBottom: 26 },
  brandName: { marginTop: 14, fontSize: 26, fontWeight: '800', color: COLORS.white, letterSpacing: 0.4 },
  motto: { marginTop: 4, fontSize: 13.5, color: 'rgba(255, 255, 255, 0.78)', textAlign: 'center' },
  footer: { alignItems: 'center', marginTop: 24, gap: 3 },
  footerBrand: { fontSize: 12.5, fontWeight: '700', color: COLORS.brand800 },
  footerVersion: { fontSize: 12, color: COLORS.mutedForeground },
});
