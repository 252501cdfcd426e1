import { type ReactNode, type Ref, useId, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, type TextInputProps, View } from 'react-native';

import { Icon } from '../../components/Icon';
import { enterKeepsFocus } from '../../components/submitKeepsFocus';
import type { IconName } from '../../lib/icons';
import { webAria } from '../../components/webAria';
import { COLORS } from '../../lib/theme';


export interface AuthTextFieldProps extends Omit<TextInputProps, 'style' | 'secureTextEntry' | 'onSubmitEditing'> {
  label: string;
  /** What Enter does; the field keeps the focus after it on the web. */
  onSubmitEditing?: () => void;
  icon: IconName;
  /** Draws the field with the error border. */
  invalid?: boolean;
  /** Why the field was refused: shown under it, and read with it. Marks it invalid. */
  errorMessage?: string | null;
  /** Shown at the right of the label, such as a link. */
  labelAccessory?: ReactNode;
  /** A password field: hidden text unless shown; with `onToggle`, an eye button at its end. */
  reveal?: { shown: boolean; onToggle?: () => void };
  inputRef?: Ref<TextInput>;
  monospace?: string;
}

export function AuthTextField({
  label,
  icon,
  invalid: invalidMark = false,
  errorMessage,
  labelAccessory,
  reveal,
  inputRef,
  monospace,
  editable = true,
  onFocus,
  onBlur,
  onSubmitEditing,
  testID,
  ...inputProps
}: AuthTextFieldProps) {
  const [focused, setFocused] = useState(false);
  const errorId = useId();
  const invalid = invalidMark || Boolean(errorMessage);
  const borderColor = invalid ? COLORS.rose600 : focused ? COLORS.brand500 : COLORS.border;

  return (
    <View style={styles.field}>
      <View style={styles.labelRow}>
        <Text style={styles.label}>{label}</Text>
        {labelAccessory}
      </View>
      <View
        testID={testID ? `${testID}-frame` : undefined}
        style={[
          styles.inputRow,
          { borderColor },
          focused && !invalid && styles.focusedRow,
          invalid && styles.invalidRow,
          !editable && styles.lockedRow,
        ]}
      >
        <Icon name={icon} size={19} color={invalid ? COLORS.rose600 : focused ? COLORS.brand600 : COLORS.mutedForeground} />
        <TextInput
          ref={inputRef}
          testID={testID}
          accessibilityLabel={label}
          {...webAria({ 'aria-invalid': invalid, 'aria-describedby': errorMessage ? errorId : undefined })}
          placeholderTextColor="#a3a3a3"
          editable={editable}
          secureTextEntry={reveal ? !reveal.shown : false}
          style={[styles.input, monospace ? { fontFamily: monospace, letterSpacing: 6 } : null]}
          onFocus={(event) => {
            setFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            onBlur?.(event);
          }}
          {...enterKeepsFocus(onSubmitEditing)}
          {...inputProps}
        />
        {reveal?.onToggle ? (
          <Pressable
            role="button"
            accessibilityLabel={reveal.shown ? 'Hide password' : 'Show password'}
            onPress={reveal.onToggle}
            style={styles.eye}
          >
            <Icon name={reveal.shown ? 'eye-off-outline' : 'eye-outline'} size={20} color={COLORS.mutedForeground} />
          </Pressable>
        ) : null}
      </View>
      {errorMessage ? (
        <Text style={styles.error} nativeID={errorId}>
          {errorMessage}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The border keeps one width in all states and only its colour changes, so the field does not
 * shift when it gains focus or an error.
 */
const styles = StyleSheet.create({
  field: { marginTop: 18 },
  labelRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
  label: { fontSize: 11.5, fontWeight: '700', letterSpacing: 1.1, color: COLORS.brand800 },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 52,
    paddingHorizontal: 14,
    borderRadius: 14,
    borderWidth: 1.5,
    backgroundColor: COLORS.cardSurface,
  },
  focusedRow: { backgroundColor: '#fbfbff' },
  invalidRow: { backgroundColor: 'rgba(225, 29, 72, 0.04)' },
  lockedRow: { backgroundColor: COLORS.muted },
  // minWidth 0: a browser input's own width would push the eye button out at large text.
  input: { flex: 1, minWidth: 0, alignSelf: 'stretch', minHeight: 48, fontSize: 15.5, color: COLORS.foreground, outlineStyle: 'solid', outlineWidth: 0 },
  // A 44 px target; the negative margin keeps the field's drawn layout.
  eye: { width: 44, height: 44, marginVertical: -6, marginRight: -10, alignItems: 'center', justifyContent: 'center' },
  error: { marginTop: 6, fontSize: 12.5, lineHeight: 17, fontWeight: '600', color: COLORS.red700 },
});
