import { PlaceholderScreen } from '../PlaceholderScreen';

export default function TestsScreen() {
  return <PlaceholderScreen title="Tests" testID="tests-screen" />;
}
