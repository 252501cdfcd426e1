import type { ReactNode } from 'react';
import { Modal, type ModalProps, Platform, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { goBack } from '../../lib/navigation/backStack';
import { useBackLayer } from './useBackLayer';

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
const requestClose = () => {
  goBack('back');
};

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
  // Every back door closes the top modal layer first, whichever it is.
  useBackLayer('modal', visible, onBack);
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      // Android gives its back button to the modal's window; it goes to the back stack like any
      // other press. The web modal would run it on Escape, which the back stack already takes.
      onRequestClose={IS_WEB ? undefined : requestClose}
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
