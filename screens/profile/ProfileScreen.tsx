/*
 * Lays out the student's profile inside the shell, which hands its render function the student and
 * a refresh callback, and keeps the state of the two overlays shown over it. Both sign-out buttons
 * only open the confirmation dialog; the logout itself starts from the dialog's confirm callback.
 * Confirming awaits the logout, then closes the dialog and resets navigation to the sign-in
 * screen, whether or not the logout succeeded.
 */
import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../../components/Icon';
import { MobileShell } from '../../components/MobileShell';
import { logoutStudent } from '../../lib/account/logoutStudent';
import { type ScreenNavigation } from '../../lib/navigation/routes';
import { resetToLogin } from '../../lib/navigation/resetToLogin';
import { COLORS } from '../../lib/theme';
import { IdentityCard } from './IdentityCard';
import { ProfileForm } from './ProfileForm';
import { SignOutDialog } from './SignOutDialog';
import { SupportCard } from './SupportCard';
import { SupportSheet } from './SupportSheet';

export default function ProfileScreen() {
  const navigation = useNavigation<ScreenNavigation>();
  // Cancelling the dialog only clears this flag. It does not stop a logout that has already
  // started, which still ends at the sign-in screen.
  const [dialogOpen, setDialogOpen] = useState(false);
  const [supportOpen, setSupportOpen] = useState(false);
  // The rendered twin of the ref below: changing a ref does not re-render, so the dialog learns of
  // the running logout through this state.
  const [signingOut, setSigningOut] = useState(false);
  // A ref changes at once, while state is seen only after the next render. Two taps handled before
  // that render would both read signingOut as false, but the second finds true here and returns.
  const signOutUnderWay = useRef(false);

  const handleConfirmSignOut = async () => {
    if (signOutUnderWay.current) return;
    signOutUnderWay.current = true;
    setSigningOut(true);
    try {
      await logoutStudent();
    } finally {
      // Whatever happened at the service, the student ends on the sign-in screen.
      signOutUnderWay.current = false;
      // Put back before leaving, so that a screen still mounted afterwards is not left with an
      // open or busy dialog.
      setSigningOut(false);
      setDialogOpen(false);
      resetToLogin(navigation);
    }
  };

  return (
    <MobileShell
      title="Profile"
      testID="profile-screen"
      headerRight={
        <Pressable
          onPress={() => setDialogOpen(true)}
          accessibilityRole="button"
          accessibilityLabel="Sign out"
          hitSlop={6}
          style={({ pressed }) => [styles.headerButton, pressed && styles.headerPressed]}
          testID="profile-header-sign-out"
        >
          <Icon name="log-out-outline" size={20} color={COLORS.rose600} />
        </Pressable>
      }
    >
      {({ student, refreshStudent }) => (
        <View>
          <IdentityCard student={student} />
          <ProfileForm student={student} refreshStudent={refreshStudent} />
          <SupportCard onOpenSupport={() => setSupportOpen(true)} />
          <Pressable
            onPress={() => setDialogOpen(true)}
            accessibilityRole="button"
            accessibilityLabel="Sign Out"
            style={({ pressed }) => [styles.signOut, pressed && styles.signOutPressed]}
            testID="profile-sign-out"
          >
            <Icon name="log-out-outline" size={19} color={COLORS.rose600} />
            <Text style={styles.signOutText}>Sign Out</Text>
          </Pressable>
          <SupportSheet open={supportOpen} onClose={() => setSupportOpen(false)} />
          <SignOutDialog
            open={dialogOpen}
            signingOut={signingOut}
            onCancel={() => setDialogOpen(false)}
            onConfirm={() => void handleConfirmSignOut()}
          />
        </View>
      )}
    </MobileShell>
  );
}

/**
 * The header button is a circle: 38 across with a radius of 19. Its hitSlop of 6 on each side
 * widens the touch area to 50 (38 + 6 + 6).
 */
const styles = StyleSheet.create({
  headerButton: {
    width: 38,
    height: 38,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(225, 29, 72, 0.08)',
  },
  headerPressed: { backgroundColor: 'rgba(225, 29, 72, 0.16)' },
  signOut: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    marginTop: 20,
    minHeight: 52,
    borderRadius: 16,
    borderWidth: 1.5,
    borderColor: 'rgba(225, 29, 72, 0.35)',
    backgroundColor: COLORS.cardSurface,
  },
  signOutPressed: { backgroundColor: 'rgba(225, 29, 72, 0.06)' },
  signOutText: { fontSize: 15, fontWeight: '800', color: COLORS.rose600 },
});
