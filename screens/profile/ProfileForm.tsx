/*
 * Lets the student edit name, mobile number and gender, and saves them. What is typed lives in the
 * form state and is compared with the student prop; the save button is there only while the two
 * differ. A save checks the fields, sends them, stores the session and waits for refreshStudent; a
 * changed student prop then sets the fields again, which makes the button go. The outcome is shown
 * in one status notice, which takes over the focus the vanished button had. A refused session
 * resets to sign-in instead.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { ChoiceGroup, ChoiceItem } from '../../components/choice/ChoiceGroup';
import { Icon } from '../../components/Icon';
import { focusedControl, moveFocusInto } from '../../components/layerFocus';
import { UnauthorizedError } from '../../lib/api/errors';
import { updateStudentProfile } from '../../lib/api/profile';
import { type ScreenNavigation } from '../../lib/navigation/routes';
import { resetToLogin } from '../../lib/navigation/resetToLogin';
import { type StudentSession, saveStudentSession } from '../../lib/session/studentSession';
import { COLORS } from '../../lib/theme';
import { AuthTextField } from '../login/AuthTextField';
import { GENDER_CHOICES, formValuesOf, isProfileChanged, mobileFieldText, mobileToSave, profileFormError } from './profileForm';
import { heading } from '../../components/webAria';

type Status = { kind: 'success' | 'error'; text: string } | null;

export interface ProfileFormProps {
  student: StudentSession;
  /**
   * Awaited within a save: the button stays busy and the success notice waits until it is done.
   */
  refreshStudent: () => Promise<void>;
}

/**
 * Covers just the fields the form edits, so a change elsewhere in the session keeps what is typed.
 * Null, absent and empty count as the same. The JSON array keeps the fields apart: 'ab', 'c' and
 * 'a', 'bc' would be equal if simply joined.
 */
const identityOf = (student: StudentSession) =>
  JSON.stringify([student.name ?? '', student.mobile ?? '', student.gender ?? '']);

export function ProfileForm({ student, refreshStudent }: ProfileFormProps) {
  const navigation = useNavigation<ScreenNavigation>();
  const [form, setForm] = useState(() => formValuesOf(student));
  const [saving, setSaving] = useState(false);
  const [status, setStatus] = useState<Status>(null);
  const alive = useRef(true);
  const statusView = useRef<View>(null);
  // Set by a save that went through: its button is gone once the form matches the student.
  const focusStatus = useRef(false);
  useEffect(() => {
    // Errors do not move the focus: only a save that went through sets the flag, and it is used up
    // here so that later notices leave the focus alone.
    if (!focusStatus.current || status?.kind !== 'success') return;
    focusStatus.current = false;
    // The focus (or the screen reader) goes on to the notice, unless the student moved it meanwhile.
    const focused = focusedControl() as { tagName?: string } | null;
    // Null, or the page's BODY on the web, means that nothing holds the focus since the button
    // went.
    if (focused === null || focused.tagName === 'BODY') moveFocusInto(statusView.current, null);
  }, [status]);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // A saved or refreshed student sets the fields again.
  const [shownIdentity, setShownIdentity] = useState(() => identityOf(student));
  // Done during render, so React starts over with the new values before it shows the old ones.
  // shownIdentity must be set too, or the condition would hold on each pass and the rendering
  // would not end.
  if (shownIdentity !== identityOf(student)) {
    setShownIdentity(identityOf(student));
    setForm(formValuesOf(student));
  }

  // Measured against the prop, not the first values, so a refreshed student makes the form
  // unchanged again.
  const changed = isProfileChanged(form, student);

  const handleSave = async () => {
    if (saving) return;
    setStatus(null);
    const invalid = profileFormError(form);
    // Stops before saving is set and before any request; the typed text stays for correction.
    if (invalid) {
      setStatus({ kind: 'error', text: invalid });
      return;
    }
    const name = form.name.trim();
    // Checked above: the field holds a number it can read, or nothing.
    const mobile = mobileToSave(form.mobile) ?? '';
    const gender = form.gender;
    setSaving(true);
    try {
      const result = await updateStudentProfile(name, mobile, gender);
      if (!result.success) {
        // The service's own text is shown, and the fields keep what was typed.
        if (alive.current) setStatus({ kind: 'error', text: result.error });
        return;
      }
      // The service gets '' for an emptied mobile number or gender, the stored session gets null.
      // The name is stored trimmed and the number as mobileToSave gives it, not as typed.
      await saveStudentSession({ ...student, name, mobile: mobile || null, gender: gender || null });
      await refreshStudent();
      if (alive.current) {
        // Set before the status, since the effect that moves the focus runs on the status change.
        focusStatus.current = true;
        setStatus({ kind: 'success', text: 'Profile updated successfully.' });
      }
    } catch (error) {
      if (error instanceof UnauthorizedError) {
        resetToLogin(navigation);
        return;
      }
      if (alive.current) setStatus({ kind: 'error', text: 'Network error while saving profile.' });
    } finally {
      if (alive.current) setSaving(false);
    }
  };

  // A stored gender that matches no choice, such as 'MALE' beside 'male', is passed as null, so no
  // button looks chosen while the form still holds the stored value. The field handlers update
  // from the current form, so quick edits to two fields do not undo each other.
  return (
    <View style={styles.card} testID="profile-form">
      <Text style={styles.title} {...heading(2)}>
        Personal Information
      </Text>
      <Text style={styles.subtitle}>Update your contact details and profile preferences.</Text>
      {status ? (
        <View
          ref={statusView}
          style={[styles.status, status.kind === 'success' ? styles.statusSuccess : styles.statusError]}
          accessibilityLiveRegion="polite"
          role={status.kind === 'error' ? 'alert' : 'status'}
          testID="profile-status"
        >
          <Icon
        aria-hidden
            name={status.kind === 'success' ? 'checkmark-circle' : 'alert-circle'}
            size={18}
            color={status.kind === 'success' ? COLORS.success700 : COLORS.red700}
          />
          <Text style={[styles.statusText, status.kind === 'success' ? styles.successText : styles.errorText]}>
            {status.text}
          </Text>
        </View>
      ) : null}
      <AuthTextField
        label="FULL NAME"
        icon="person-outline"
        placeholder="Enter full name"
        value={form.name}
        onChangeText={(name) => setForm((current) => ({ ...current, name }))}
        autoCapitalize="words"
        autoComplete="name"
        testID="profile-name"
      />
      <AuthTextField
        label="MOBILE NUMBER"
        icon="call-outline"
        placeholder="10-digit mobile number"
        value={form.mobile}
        onChangeText={(typed) => setForm((current) => ({ ...current, mobile: mobileFieldText(typed) }))}
        keyboardType="phone-pad"
        inputMode="tel"
        autoComplete="tel"
        testID="profile-mobile"
      />
      <Text style={styles.label} nativeID="profile-gender-label">
        GENDER
      </Text>
      <ChoiceGroup
        kind="radio"
        value={GENDER_CHOICES.some((choice) => choice.value === form.gender) ? form.gender : null}
        onChange={(gender) => setForm((current) => ({ ...current, gender }))}
        labelledBy="profile-gender-label"
        style={styles.genders}
      >
        {GENDER_CHOICES.map((choice) => (
          <ChoiceItem
            key={choice.value}
            value={choice.value}
            style={({ chosen, pressed }) => [styles.gender, chosen && styles.genderChosen, pressed && !chosen && styles.genderPressed]}
            testID={`profile-gender-${choice.value}`}
          >
            {(chosen) => <Text style={[styles.genderText, chosen && styles.genderTextChosen]}>{choice.label}</Text>}
          </ChoiceItem>
        ))}
      </ChoiceGroup>
      {changed ? (
        <Pressable
          onPress={() => void handleSave()}
          disabled={saving}
          accessibilityRole="button"
          accessibilityLabel={saving ? 'Saving...' : 'Save Changes'}
          aria-busy={saving}
          style={({ pressed }) => [styles.save, (pressed || saving) && styles.savePressed]}
          testID="profile-save"
        >
          {saving ? <ActivityIndicator size="small" color={COLORS.white} /> : null}
          <Text style={styles.saveText}>{saving ? 'Saving...' : 'Save Changes'}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Exported so that another card can have the same look; what is particular to the form, its top
 * margin of 16, is added below.
 */
export const profileCardStyle = {
  padding: 18,
  borderRadius: 22,
  backgroundColor: COLORS.cardSurface,
  borderWidth: 1,
  borderColor: COLORS.border,
} as const;

/**
 * A chosen gender is not given the pressed look, and the save button keeps its dimmed look while
 * saving, not only while pressed.
 */
const styles = StyleSheet.create({
  card: { ...profileCardStyle, marginTop: 16 },
  title: { fontSize: 17, fontWeight: '800', color: COLORS.foreground },
  subtitle: { marginTop: 3, fontSize: 13, lineHeight: 19, color: COLORS.mutedForeground },
  status: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 14, padding: 12, borderRadius: 12, borderWidth: 1 },
  statusSuccess: { backgroundColor: COLORS.successTint10, borderColor: COLORS.successBorder25 },
  statusError: { backgroundColor: 'rgba(225, 29, 72, 0.06)', borderColor: 'rgba(225, 29, 72, 0.25)' },
  statusText: { flex: 1, fontSize: 13.5, fontWeight: '600' },
  successText: { color: COLORS.success800 },
  errorText: { color: COLORS.red700 },
  label: { marginTop: 18, marginBottom: 8, fontSize: 11.5, fontWeight: '700', letterSpacing: 1.1, color: COLORS.brand800 },
  genders: { flexDirection: 'row', gap: 10 },
  gender: {
    flex: 1,
    minHeight: 46,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 14,
    borderWidth: 1.5,
    borderColor: COLORS.border,
    backgroundColor: COLORS.cardSurface,
  },
  genderChosen: { borderColor: COLORS.brand600, backgroundColor: COLORS.brandTint10 },
  genderPressed: { backgroundColor: COLORS.muted },
  genderText: { fontSize: 14.5, fontWeight: '700', color: COLORS.foreground },
  genderTextChosen: { color: COLORS.brand600 },
  save: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    marginTop: 22,
    minHeight: 50,
    borderRadius: 14,
    backgroundColor: COLORS.brand600,
  },
  savePressed: { opacity: 0.85 },
  saveText: { fontSize: 15, fontWeight: '800', color: COLORS.white },
});
