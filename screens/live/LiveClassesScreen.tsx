import { PlaceholderScreen } from '../PlaceholderScreen';

export default function LiveClassesScreen() {
  return <PlaceholderScreen title="Live" testID="live-screen" />;
}
