/*
 * Renders the first step: the identifier field, a hint about where the code goes, and the cancel
 * and send buttons. It holds no state; the text, the busy flag and the cooldown come from the
 * parent, and edits and taps go back through callbacks.
 */
import type { Ref } from 'react';
import { StyleSheet, Text, type TextInput, View } from 'react-native';

import { Icon } from '../../components/Icon';
import { COLORS } from '../../lib/theme';
import { AuthTextField } from './AuthTextField';
import { FormButton } from './FormButton';

interface ResetRequestStepProps {
  fieldRef?: Ref<TextInput>;
  identifier: string;
  busy: boolean;
  /**
   * Whole seconds are expected, as the number goes straight into the button label: 12 gives "Wait
   * 12s", and 0 brings the send label back.
   */
  cooldownLeft: number;
  onIdentifierChange: (text: string) => void;
  onSend: () => void;
  onCancel: () => void;
}

export function ResetRequestStep({
  fieldRef,
  identifier,
  busy,
  cooldownLeft,
  onIdentifierChange,
  onSend,
  onCancel,
}: ResetRequestStepProps) {
  // Blocks sending only; the field stays editable during the cooldown, so the identifier can be
  // corrected meanwhile.
  const waiting = cooldownLeft > 0;
  return (
    <View>
      <AuthTextField
        label="REGISTERED MOBILE, EMAIL, OR USER ID"
        inputRef={fieldRef}
        icon="person-outline"
        value={identifier}
        onChangeText={onIdentifierChange}
        placeholder="e.g. 9876543210 or STU-..."
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="username"
        textContentType="username"
        returnKeyType="send"
        onSubmitEditing={() => {
          // The keyboard's send key bypasses the button, so the same conditions are repeated here.
          // Without them a request could go out during the cooldown, which the parent's handler
          // does not check.
          if (!busy && !waiting) onSend();
        }}
        editable={!busy}
        testID="reset-identifier"
      />
      <View style={styles.hint}>
        <Icon name="information-circle-outline" size={15} color={COLORS.mutedForeground} />
        <Text style={styles.hintText}>The code goes to the Telegram account linked to your profile.</Text>
      </View>
      <View style={styles.actions}>
        <FormButton label="Cancel" variant="secondary" disabled={busy} onPress={onCancel} />
        <FormButton
          testID="reset-send"
          label={waiting ? `Wait ${cooldownLeft}s` : 'Send OTP via Telegram'}
          icon={waiting ? 'hourglass-outline' : 'paper-plane'}
          busy={busy}
          disabled={waiting}
          onPress={onSend}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  hint: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 10 },
  hintText: { flex: 1, fontSize: 12.5, color: COLORS.mutedForeground },
  // Side by side while both labels fit; stacked, each whole, when they do not.
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 24 },
});
