import { MobileShell } from '../../components/MobileShell';
import { TabPlaceholder } from '../TabPlaceholder';

const firstName = (name: string) => name.trim().split(/\s+/)[0] ?? '';

export default function HomeScreen() {
  return (
    <MobileShell showLogoHeader testID="home-screen">
      {({ student }) => (
        <TabPlaceholder
          icon="grid-outline"
          heading={firstName(student.name) ? `Welcome back, ${firstName(student.name)}` : 'Welcome back'}
          message="Your live classes, lectures and tests are a tap away in the bar below."
        />
      )}
    </MobileShell>
  );
}
