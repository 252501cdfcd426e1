import { StyleSheet, Text, View } from 'react-native';

import { COLORS } from '../app/colors';

/** Stands in for a screen that is not built yet, named so a person can tell where they are. */
export function PlaceholderScreen({ title, testID }: { title: string; testID: string }) {
  return (
    <View style={styles.root} testID={testID}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: COLORS.background },
  title: { fontSize: 22, fontWeight: '700', color: COLORS.foreground },
});
