import { type ReactNode, useEffect, useRef } from 'react';
import { BackHandler, Modal, type ModalProps, Platform, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { useCoveringLayer } from '../CoveringLayer';
import { useEscapeLayer } from './useEscapeLayer';

export interface ModalLayerProps {
  visible: boolean;
  /** The system back action: Android's back button, Escape on the web. */
  onBack: () => void;
  /** The id (`nativeID`) of the text that names the dialog. */
  labelledBy: string;
  describedBy?: string;
  /** A touch on the dimmed area; it is never a tab stop or a screen-reader stop. */
  onBackdropPress?: () => void;
  backdropTestID?: string;
  /** The layer has gone and the focus has gone back to where it was (web). */
  onDismiss?: () => void;
  /** The layer's own frame: where the card sits. */
  style?: StyleProp<ViewStyle>;
  backdropStyle?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

const IS_WEB = Platform.OS === 'web';

// react-native-web's modal box keeps aria-modal and our name throughout, but sets role="dialog"
// only after its fade-in and only while it is the top modal; without the role those attributes
// are not allowed. Its role falls back to accessibilityRole, so the box is always the dialog.
const WEB_DIALOG_ROLE = (IS_WEB ? { accessibilityRole: 'dialog' } : {}) as Partial<ModalProps>;

/** A dimmed area that takes a touch but is never a tab stop or a screen-reader stop. */
export function LayerBackdrop({ onPress, style, testID }: { onPress?: () => void; style?: StyleProp<ViewStyle>; testID?: string }) {
  return (
    <View
      testID={testID}
      style={[StyleSheet.absoluteFill, style]}
      aria-hidden
      onStartShouldSetResponder={() => true}
      onResponderRelease={() => onPress?.()}
    />
  );
}

/**
 * The one modal layer under every dialog and sheet: a single dialog named by its title, with the
 * focus kept inside while it is open and given back to the opener when it closes (react-native-web's
 * modal does both), and Escape as the back action of the top layer only.
 */
export function ModalLayer({
  visible,
  onBack,
  labelledBy,
  describedBy,
  onBackdropPress,
  backdropTestID,
  onDismiss,
  style,
  backdropStyle,
  testID,
  children,
}: ModalLayerProps) {
  useEscapeLayer(visible, onBack, true);
  // The browser's back closes the top layer first, as Android's back button does.
  useCoveringLayer(visible, onBack, true);
  const latestBack = useRef(onBack);
  useEffect(() => {
    latestBack.current = onBack;
  });
  // Android gives the back button to the modal's onRequestClose; this listener serves any other
  // source of the back action while the layer is open (it is the newest listener, so it goes first).
  useEffect(() => {
    if (!visible) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      latestBack.current();
      return true;
    });
    return () => subscription.remove();
  }, [visible]);
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      // The web modal would run it on Escape too, a second time after the escape layer.
      onRequestClose={IS_WEB ? undefined : onBack}
      {...WEB_DIALOG_ROLE}
      aria-labelledby={labelledBy}
      aria-describedby={describedBy}
      onDismiss={onDismiss}
      testID={testID}
    >
      <View style={[styles.root, style]}>
        <LayerBackdrop onPress={onBackdropPress} style={backdropStyle} testID={backdropTestID} />
        {children}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
