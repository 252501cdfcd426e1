import { type ReactNode, useId } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from './Icon';
import type { IconName } from '../lib/icons';
import { COLORS } from '../lib/theme';
import { AppearView } from './motion/motion';
import { ModalLayer } from './layers/ModalLayer';
import { heading } from './webAria';

/**
 * Colours the icon, its circle and the primary buttons; it changes nothing in behaviour.
 */
export type AppDialogTone = 'brand' | 'danger' | 'success' | 'warning';

export interface AppDialogButton {
  label: string;
  /** Runs after the dialog has been asked to close. */
  onPress?: () => void;
  /**
   * Left out, the last button is primary and those before it are secondary.
   */
  variant?: 'primary' | 'secondary';
}

export interface AppDialogProps {
  visible: boolean;
  title: string;
  message?: string | null;
  icon?: IconName;
  tone?: AppDialogTone;
  buttons?: AppDialogButton[];
  /** A touch outside the card, the system back action (Escape on the web), or any button. */
  onClose: () => void;
  /** The system back action, where it does more than close the dialog; `onClose` unless given. */
  onBack?: () => void;
  /** A touch outside the card; `onClose` unless given. */
  onBackdropPress?: () => void;
  /** The dialog has gone and the focus is back where it was before it opened (web). */
  onDismiss?: () => void;
  children?: ReactNode;
  testID?: string;
}

/** `color` draws the icon; `button` is the primary button's fill, dark enough for white text at 4.5:1. */
export const DIALOG_TONES: Record<AppDialogTone, { color: string; tint: string; button: string }> = {
  brand: { color: COLORS.brand600, tint: COLORS.brandTint10, button: COLORS.brand600 },
  danger: { color: COLORS.rose600, tint: 'rgba(225, 29, 72, 0.10)', button: COLORS.rose600 },
  success: { color: COLORS.success600, tint: COLORS.successTint10, button: COLORS.success700 },
  warning: { color: COLORS.gold600, tint: COLORS.goldTint15, button: COLORS.gold700 },
};

/**
 * Without an onPress, OK does nothing but close. The default applies only when `buttons` is
 * undefined; an empty array is kept and draws no buttons.
 */
const DEFAULT_BUTTONS: AppDialogButton[] = [{ label: 'OK' }];

/**
 * The app's own alert: the same look on Android and on the web, where the system alert is
 * not available.
 */
export function AppDialog({
  visible,
  title,
  message,
  icon = 'information-circle',
  tone = 'brand',
  buttons = DEFAULT_BUTTONS,
  onClose,
  onBack = onClose,
  onBackdropPress = onClose,
  onDismiss,
  children,
  testID,
}: AppDialogProps) {
  const titleId = useId();
  const messageId = useId();
  const colors = DIALOG_TONES[tone];

  return (
    <ModalLayer
      visible={visible}
      onBack={onBack}
      onBackdropPress={onBackdropPress}
      onDismiss={onDismiss}
      labelledBy={titleId}
      describedBy={message ? messageId : undefined}
      style={styles.root}
      backdropStyle={styles.backdrop}
    >
      {/* The modal draws its content afresh on each opening, so the card appears each time. */}
      <AppearView testID={testID} durationMs={220} easing="out-back" fromScale={0.92} style={styles.card}>
        <View style={[styles.iconCircle, { backgroundColor: colors.tint }]}>
          <Icon name={icon} size={30} color={colors.color} />
        </View>
        <Text style={styles.title} {...heading(2)} nativeID={titleId}>
          {title}
        </Text>
        {message ? (
          <Text style={styles.message} nativeID={messageId}>
            {message}
          </Text>
        ) : null}
        {children}
        <View style={styles.buttons}>
          {buttons.map((button, index) => {
            const primary = (button.variant ?? (index === buttons.length - 1 ? 'primary' : 'secondary')) === 'primary';
            return (
              <Pressable
                key={button.label}
                role="button"
                onPress={() => {
                  onClose();
                  button.onPress?.();
                }}
                style={({ pressed }) => [
                  styles.button,
                  primary ? { backgroundColor: colors.button } : styles.secondaryButton,
                  pressed && styles.pressed,
                ]}
              >
                <Text style={[styles.buttonText, primary ? styles.primaryText : styles.secondaryText]}>
                  {button.label}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </AppearView>
    </ModalLayer>
  );
}

/**
 * The card fills the width inside the root's padding of 24 up to 360: a 400 wide window gives 352,
 * a 500 wide one stays at 360. The buttons share their row equally through flex.
 */
const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  backdrop: { backgroundColor: 'rgba(7, 10, 33, 0.55)' },
  card: {
    width: '100%',
    maxWidth: 360,
    borderRadius: 24,
    backgroundColor: COLORS.cardSurface,
    paddingHorizontal: 24,
    paddingTop: 28,
    paddingBottom: 20,
    alignItems: 'center',
    shadowColor: COLORS.brand950,
    shadowOpacity: 0.3,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: 12 },
    elevation: 12,
  },
  iconCircle: { width: 60, height: 60, borderRadius: 30, alignItems: 'center', justifyContent: 'center' },
  title: { marginTop: 16, fontSize: 19, fontWeight: '800', color: COLORS.foreground, textAlign: 'center' },
  message: {
    marginTop: 8,
    fontSize: 14.5,
    lineHeight: 21,
    color: COLORS.mutedForeground,
    textAlign: 'center',
  },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 22, alignSelf: 'stretch' },
  // A minimum, so that large text wraps inside the button instead of being cut.
  button: { flex: 1, minHeight: 48, paddingVertical: 10, paddingHorizontal: 8, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  secondaryButton: { backgroundColor: COLORS.muted, borderWidth: 1, borderColor: COLORS.border },
  pressed: { opacity: 0.85 },
  buttonText: { fontSize: 15, fontWeight: '700', textAlign: 'center' },
  primaryText: { color: COLORS.white },
  secondaryText: { color: COLORS.foreground },
});
