import { MobileShell } from '../../components/MobileShell';
import { TabPlaceholder } from '../TabPlaceholder';

export default function ProfileScreen() {
  return (
    <MobileShell title="Profile" testID="profile-screen">
      {({ student }) => (
        <TabPlaceholder
          icon="person-circle-outline"
          heading={student.name.trim() || 'Student'}
          message={student.email || 'Your account details will be shown here.'}
        />
      )}
    </MobileShell>
  );
}
