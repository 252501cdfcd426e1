import { useEffect, useRef } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { COLORS } from '../../lib/theme';

const TITLE = 'Signing in...';

/**
 * Covers the form while a sign-in runs; it takes every touch and cannot be dismissed. The form
 * beneath is inert meanwhile, so the focus comes here and the screen reader says what is happening.
 */
export function SigningInOverlay() {
  const ref = useRef<View>(null);
  useEffect(() => {
    ref.current?.focus?.();
  }, []);
  return (
    <View
      ref={ref}
      style={styles.overlay}
      testID="signing-in-overlay"
      role="progressbar"
      aria-label={TITLE}
      aria-busy
      accessible
      tabIndex={-1}
    >
      <View style={styles.card}>
        <ActivityIndicator size="large" color={COLORS.brand600} aria-hidden />
        <Text style={styles.title}>{TITLE}</Text>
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
    outlineWidth: 0,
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
