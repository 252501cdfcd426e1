import { StyleSheet, Text } from 'react-native';

/**
 * A status line for the screen reader only: always on the page (so that a change of `text` is
 * announced), read politely after what is being said, and drawn nowhere.
 */
export function PoliteAnnouncement({ text, testID }: { text: string; testID?: string }) {
  return (
    <Text style={styles.hidden} aria-live="polite" role="status" accessibilityLiveRegion="polite" testID={testID}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  // Clipped to a pixel rather than hidden, which would take it out of the accessibility tree too.
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0.01, left: 0, top: 0 },
});
