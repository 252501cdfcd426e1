/*
 * Shows who the signed-in student is: an initial, the name, the email if there is one, and a row
 * of chips for the ID, course and batch. It holds no state and fetches nothing; what it shows
 * comes from the student passed in. Optional values are trimmed first, and a missing one takes its
 * chip with it.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '../../components/Icon';
import { CopyIdPill } from '../../components/CopyIdPill';
import { avatarInitial } from '../../components/shell/ProfileAvatar';
import type { StudentSession } from '../../lib/session/studentSession';
import { COLORS } from '../../lib/theme';
import { heading } from '../../components/webAria';

export function IdentityCard({ student }: { student: StudentSession }) {
  // A value that is absent or only blanks is falsy after this: ' B2 ' gives a 'B2' chip, '   '
  // gives none. With all three empty the whole row goes, so its top margin of 16 leaves no gap.
  const studentId = student.customUserId?.trim();
  const course = student.course?.trim();
  const batch = student.batch?.trim();
  // The avatar is hidden from screen readers, which would otherwise read the initial before the
  // full name beside it.
  return (
    <View style={styles.card} testID="profile-identity">
      <View style={styles.top}>
        <View style={styles.avatar} importantForAccessibility="no-hide-descendants" aria-hidden>
          <Text style={styles.initial}>{avatarInitial(student.name)}</Text>
        </View>
        <View style={styles.texts}>
          <Text style={styles.badge}>STUDENT</Text>
          <Text style={styles.name} {...heading(2)}>
            {student.name}
          </Text>
          {student.email ? (
            <Text style={styles.email}>
              {student.email}
            </Text>
          ) : null}
        </View>
      </View>
      {studentId || course || batch ? (
        <View style={styles.chips}>
          {studentId ? <CopyIdPill id={studentId} tone="light" testID="profile-student-id" /> : null}
          {course ? <Chip icon="school-outline" label={course} /> : null}
          {batch ? <Chip icon="people-outline" label={batch} /> : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Keeps a long label on one line: the chip is no wider than the row, and the text shrinks within
 * it and is cut.
 */
function Chip({ icon, label }: { icon: 'school-outline' | 'people-outline'; label: string }) {
  return (
    <View style={styles.chip}>
      <Icon name={icon} size={13} color={COLORS.mutedForeground} />
      <Text style={styles.chipText} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

/**
 * The avatar's radius of 34 is half its side of 68, which makes it a circle.
 */
const styles = StyleSheet.create({
  card: {
    padding: 18,
    borderRadius: 22,
    backgroundColor: COLORS.cardSurface,
    borderWidth: 1,
    borderColor: COLORS.border,
  },
  top: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  avatar: {
    width: 68,
    height: 68,
    borderRadius: 34,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.brand600,
    borderWidth: 3,
    borderColor: COLORS.brandTint15,
  },
  initial: { fontSize: 28, fontWeight: '800', color: COLORS.white },
  texts: { flex: 1, minWidth: 0 },
  badge: {
    alignSelf: 'flex-start',
    fontSize: 10.5,
    fontWeight: '800',
    letterSpacing: 0.8,
    color: COLORS.gold700,
    backgroundColor: COLORS.goldTint15,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 6,
    overflow: 'hidden',
  },
  name: { marginTop: 6, fontSize: 20, fontWeight: '800', color: COLORS.foreground },
  email: { marginTop: 2, fontSize: 13.5, color: COLORS.mutedForeground },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 16 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    minHeight: 28,
    paddingHorizontal: 10,
    borderRadius: 999,
    backgroundColor: COLORS.muted,
    borderWidth: 1,
    borderColor: COLORS.border,
    maxWidth: '100%',
  },
  chipText: { fontSize: 12, fontWeight: '600', color: COLORS.foreground, flexShrink: 1 },
});
