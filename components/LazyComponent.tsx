import { Component, type ComponentType, type ReactNode, Suspense, createElement, use, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ModuleLoader } from '../lib/loading/moduleLoader';
import { COLORS } from '../lib/theme';

// A spinner only when the wait is long enough to notice; a quick load shows the bare background.
const SPINNER_DELAY_MS = 400;

export type LazyFallbackKind = 'screen' | 'overlay';

/** The background of the screen to come, and after a while a spinner. */
export function LazyFallback({ kind }: { kind: LazyFallbackKind }) {
  const [showSpinner, setShowSpinner] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShowSpinner(true), SPINNER_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View style={[styles.fill, kind === 'overlay' && styles.overlay]} testID="lazy-loading">
      {showSpinner ? <ActivityIndicator size="large" color={COLORS.brand600} accessibilityLabel="Loading" /> : null}
    </View>
  );
}

interface BoundaryProps {
  kind: LazyFallbackKind;
  onRetry: () => void;
  children: ReactNode;
}

/** A part of the app that did not download (the phone lost its connection) can be asked for again. */
class LoadFailureBoundary extends Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    console.warn('[LazyComponent] could not load a part of the app', error);
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={[styles.fill, this.props.kind === 'overlay' && styles.overlay]} testID="lazy-load-failed">
        <Text style={styles.message}>This screen could not be loaded. Check your connection.</Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => {
            this.props.onRetry();
            this.setState({ failed: false });
          }}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.buttonText}>Try Again</Text>
        </Pressable>
      </View>
    );
  }
}

/**
 * A component whose code is fetched on first use. Once the module has arrived it is drawn at once,
 * without a frame of fallback, which is what prefetching buys.
 */
export function createLazyComponent<M, P extends object>(
  loader: ModuleLoader<M>,
  pick: (module: M) => ComponentType<P>,
  kind: LazyFallbackKind,
): ComponentType<P> {
  // One promise per attempt: a failed download stays failed until the student asks again.
  let attempt: Promise<M> | null = null;
  const currentAttempt = () => (attempt ??= loader.load());
  const retry = () => {
    attempt = null;
  };
  function Loaded(props: P) {
    // pick gives the module's own export: the same component on every render.
    return createElement(pick(loader.loaded() ?? use(currentAttempt())), props);
  }
  function LazyComponent(props: P) {
    return (
      <LoadFailureBoundary kind={kind} onRetry={retry}>
        <Suspense fallback={<LazyFallback kind={kind} />}>
          <Loaded {...props} />
        </Suspense>
      </LoadFailureBoundary>
    );
  }
  return LazyComponent;
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: COLORS.background },
  overlay: { ...StyleSheet.absoluteFill, zIndex: 10 },
  message: { fontSize: 15, lineHeight: 22, color: COLORS.foreground, textAlign: 'center' },
  button: { marginTop: 16, paddingHorizontal: 20, paddingVertical: 12, borderRadius: 12, backgroundColor: COLORS.brand600 },
  pressed: { opacity: 0.85 },
  buttonText: { fontSize: 15, fontWeight: '700', color: COLORS.white },
});
