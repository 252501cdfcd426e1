import { MobileShell } from '../../components/MobileShell';
import { TabPlaceholder } from '../TabPlaceholder';

export default function TestsScreen() {
  return (
    <MobileShell title="Tests & OMR" testID="tests-screen">
      {() => (
        <TabPlaceholder
          icon="clipboard-outline"
          heading="Tests and OMR sheets"
          message="Your progress on the test platform and the results of your OMR answer sheets."
        />
      )}
    </MobileShell>
  );
}
