import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { NO_VIDEO_TEXT } from './youTubePlayerTypes';

/** What the player's box shows when it has no video it may load. */
export function NoVideoNotice({ style }: { style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.box, style]}>
      <Text style={styles.text}>{NO_VIDEO_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: '#000', overflow: 'hidden', alignItems: 'center', justifyContent: 'center', padding: 16 },
  text: { color: '#e5e5e5', fontSize: 14, textAlign: 'center' },
});
