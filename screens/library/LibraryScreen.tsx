import { MobileShell } from '../../components/MobileShell';
import { TabPlaceholder } from '../TabPlaceholder';

export default function LibraryScreen() {
  return (
    <MobileShell title="Content Library" testID="library-screen">
      {() => (
        <TabPlaceholder
          icon="library-outline"
          heading="Your content library"
          message="Recorded lectures and study materials for your course, by subject and topic."
        />
      )}
    </MobileShell>
  );
}
