/*
 * Asks the student to confirm signing out and holds no state of its own: the parent says whether
 * it is open and whether the work is running. Each way of cancelling goes through one local
 * `close`, which does nothing while `signingOut` is true. Confirming goes straight to the parent,
 * which then raises `signingOut` and later closes the dialog.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppDialog } from '../../components/AppDialog';
import { COLORS } from '../../lib/theme';

export interface SignOutDialogProps {
  open: boolean;
  /**
   * While true, both buttons are disabled and the confirm button shows a spinner with "Signing
   * out...".
   */
  signingOut: boolean;
  onCancel: () => void;
  onConfirm: () => void;
}

/** Confirms the sign-out; while it runs nothing closes it, neither the dimmed area nor back. */
export function SignOutDialog({ open, signingOut, onCancel, onConfirm }: SignOutDialogProps) {
  // Shared by the Cancel button and the dialog's own `onClose`, so both obey the same guard;
  // passing `onCancel` directly would let the dialog vanish in mid sign-out.
  const close = () => {
    if (!signingOut) onCancel();
  };
  // The `buttons` list is empty because the pair is passed as children, where the confirm button
  // can swap its label and add a spinner.
  return (
    <AppDialog
      visible={open}
      title="Do you want to sign out?"
      message="You will need to sign in again with your student credentials to access classes, notes, and test results."
      icon="log-out-outline"
      tone="danger"
      buttons={[]}
      onClose={close}
      testID="profile-sign-out-dialog"
    >
      <View style={styles.buttons}>
        <Pressable
          onPress={close}
          disabled={signingOut}
          accessibilityRole="button"
          accessibilityLabel="Cancel"
          style={({ pressed }) => [styles.button, styles.cancel, (pressed || signingOut) && styles.dimmed]}
          testID="profile-sign-out-cancel"
        >
          <Text style={styles.cancelText}>Cancel</Text>
        </Pressable>
        <Pressable
          onPress={onConfirm}
          disabled={signingOut}
          accessibilityRole="button"
          accessibilityLabel={signingOut ? 'Signing out...' : 'Sign Out'}
          aria-busy={signingOut}
          style={({ pressed }) => [styles.button, styles.confirm, pressed && styles.dimmed]}
          testID="profile-sign-out-confirm"
        >
          {signingOut ? <ActivityIndicator size="small" color={COLORS.white} /> : null}
          <Text style={styles.confirmText}>{signingOut ? 'Signing out...' : 'Sign Out'}</Text>
        </Pressable>
      </View>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', gap: 10, marginTop: 22, alignSelf: 'stretch' },
  button: { flex: 1, minHeight: 48, borderRadius: 14, alignItems: 'center', justifyContent: 'center', flexDirection: 'row', gap: 8 },
  cancel: { backgroundColor: COLORS.muted, borderWidth: 1, borderColor: COLORS.border },
  confirm: { backgroundColor: COLORS.rose600 },
  dimmed: { opacity: 0.7 },
  cancelText: { fontSize: 15, fontWeight: '700', color: COLORS.foreground },
  confirmText: { fontSize: 15, fontWeight: '700', color: COLORS.white },
});
