import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { COLORS } from '../../lib/theme';

/** Covers the form while a sign-in runs; it takes every touch and cannot be dismissed. */
export function SigningInOverlay() {
  return (
    <View style={styles.overlay} testID="signing-in-overlay" role="progressbar" aria-busy>
      <View style={styles.card}>
        <ActivityIndicator size="large" color={COLORS.brand600} />
        <Text style={styles.title}>Signing in...</Text>
        <Text style={styles.subtitle}>Please wait while we verify your account</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(7, 10, 33, 0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    zIndex: 20,
  },
  card: {
    alignItems: 'center',
    paddingVertical: 24,
    paddingHorizontal: 28,
    borderRadius: 20,
    backgroundColor: COLORS.cardSurface,
    maxWidth: 300,
    shadowColor: COLORS.brand950,
    shadowOpacity: 0.25,
    shadowRadius: 20,
    shadowOffset: { width: 0, height: 10 },
    elevation: 10,
  },
  title: { marginTop: 14, fontSize: 16, fontWeight: '800', color: COLORS.foreground },
  subtitle: { marginTop: 4, fontSize: 13, color: COLORS.mutedForeground, textAlign: 'center' },
});
