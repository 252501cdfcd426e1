import { Component, type ComponentType, type ReactNode, Suspense, createElement, use, useEffect, useId, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ModuleLoader } from '../lib/loading/moduleLoader';
import { COLORS } from '../lib/theme';
import { ModalLayer } from './layers/ModalLayer';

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
  /** False while the part is closed (a dialog not shown): a failure then shows nothing. */
  open: boolean;
  onRetry: () => void;
  /** Closes the part that did not arrive; the failure then offers a way back. */
  onBack?: () => void;
  /** The part is a dialog that brings its own modal layer: so does its failure. */
  modal: boolean;
  children: ReactNode;
}

/**
 * The failure of a dialog's download, in a modal layer of its own as the dialog would have been:
 * the screen beneath out of reach, Escape and back close it.
 */
function FailureModal({ onBack, children }: { onBack: () => void; children: (titleId: string) => ReactNode }) {
  const titleId = useId();
  return (
    <ModalLayer visible onBack={onBack} labelledBy={titleId}>
      {children(titleId)}
    </ModalLayer>
  );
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

  componentDidUpdate(previous: BoundaryProps) {
    // Opened again after a failed download: the download is tried again.
    if (this.state.failed && this.props.open && !previous.open) this.retry();
  }

  retry = () => {
    this.props.onRetry();
    this.setState({ failed: false });
  };

  render() {
    if (!this.state.failed) return this.props.children;
    if (!this.props.open) return null;
    const { modal, onBack } = this.props;
    if (modal && onBack) return <FailureModal onBack={onBack}>{(titleId) => this.failure(titleId)}</FailureModal>;
    return this.failure();
  }

  failure(titleId?: string) {
    const { kind, onBack } = this.props;
    return (
      <View style={[styles.fill, kind === 'overlay' && styles.overlay]} testID="lazy-load-failed">
        <Text style={styles.title} role="heading" nativeID={titleId}>
          Could not load this screen
        </Text>
        <Text style={styles.message}>Check your connection and try again.</Text>
        <View style={styles.actions}>
          {onBack ? (
            <Pressable
              accessibilityRole="button"
              onPress={onBack}
              style={({ pressed }) => [styles.button, styles.secondary, pressed && styles.pressed]}
            >
              <Text style={[styles.buttonText, styles.secondaryText]}>Go Back</Text>
            </Pressable>
          ) : null}
          <Pressable
            accessibilityRole="button"
            onPress={this.retry}
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          >
            <Text style={styles.buttonText}>Try Again</Text>
          </Pressable>
        </View>
      </View>
    );
  }
}

export interface LazyComponentOptions<P> {
  /**
   * Whether the part is shown with these props; a closed part that failed to arrive draws nothing.
   * Such a part is a dialog with its own modal layer, and its failure is shown in one too.
   */
  isOpen?: (props: P) => boolean;
  /** How the part is closed, for the way back from a failed download. */
  closeOf?: (props: P) => (() => void) | undefined;
}

/**
 * A component whose code is fetched on first use. Once the module has arrived it is drawn at once,
 * without a frame of fallback, which is what prefetching buys.
 */
export function createLazyComponent<M, P extends object>(
  loader: ModuleLoader<M>,
  pick: (module: M) => ComponentType<P>,
  kind: LazyFallbackKind,
  { isOpen, closeOf }: LazyComponentOptions<P> = {},
): ComponentType<P> {
  // One promise per attempt: a failed download stays failed until the student asks again, by
  // Try Again or by opening the part anew.
  let attempt: Promise<M> | null = null;
  let failed = false;
  const currentAttempt = () =>
    (attempt ??= loader.load().catch((error: unknown) => {
      failed = true;
      throw error;
    }));
  const retry = () => {
    attempt = null;
    failed = false;
  };
  function Loaded(props: P) {
    // pick gives the module's own export: the same component on every render.
    return createElement(pick(loader.loaded() ?? use(currentAttempt())), props);
  }
  function LazyComponent(props: P) {
    // Drawn anew (the classroom opened again) after a failed download: it is tried again.
    useState(() => {
      if (failed) retry();
    });
    return (
      <LoadFailureBoundary
        kind={kind}
        open={isOpen?.(props) ?? true}
        modal={isOpen !== undefined}
        onRetry={retry}
        onBack={closeOf?.(props)}
      >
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
  title: { fontSize: 18, fontWeight: '800', color: COLORS.foreground, textAlign: 'center' },
  message: { marginTop: 6, fontSize: 15, lineHeight: 22, color: COLORS.mutedForeground, textAlign: 'center' },
  actions: { marginTop: 18, flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 12 },
  button: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 20, paddingVertical: 12, borderRadius: 12, backgroundColor: COLORS.brand600 },
  secondary: { backgroundColor: COLORS.white, borderWidth: 1, borderColor: COLORS.border },
  secondaryText: { color: COLORS.foreground },
  pressed: { opacity: 0.85 },
  buttonText: { fontSize: 15, fontWeight: '700', color: COLORS.white },
});
