import { PlaceholderScreen } from '../PlaceholderScreen';

export default function LibraryScreen() {
  return <PlaceholderScreen title="Library" testID="library-screen" />;
}
