/*
 * Wraps a text input with a search icon and passes each edit to the parent, which holds the text.
 * The placeholder doubles as the spoken name.
 */
import { StyleSheet, TextInput, View } from 'react-native';

import { Icon } from '../../components/Icon';
import { enterKeepsFocus } from '../../components/submitKeepsFocus';
import { COLORS } from '../../lib/theme';

export interface SearchFieldProps {
  /**
   * The input is controlled, so typed text stays only if the parent stores it and passes it back
   * here.
   */
  value: string;
  /**
   * Called with the whole text after each edit, untrimmed, and with an empty string when the field
   * is cleared.
   */
  onChange: (text: string) => void;
  placeholder: string;
  testID?: string;
}

/** A search box whose list follows the text as it is typed. */
export function SearchField({ value, onChange, placeholder, testID }: SearchFieldProps) {
  return (
    <View style={styles.field}>
      <Icon name="search" size={18} color={COLORS.mutedForeground} />
      <TextInput
        value={value}
        onChangeText={onChange}
        placeholder={placeholder}
        placeholderTextColor={COLORS.mutedForeground}
        accessibilityLabel={placeholder}
        returnKeyType="search"
        enterKeyHint="search"
        autoCorrect={false}
        {...enterKeepsFocus()}
        autoCapitalize="none"
        style={styles.input}
        testID={testID}
      />
    </View>
  );
}

/**
 * The field's flex of 1 is meant for a row parent, where it takes the remaining width. In a column
 * it would stretch in height instead.
 */
const styles = StyleSheet.create({
  field: {
    flex: 1,
    minHeight: 46,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 14,
    borderRadius: 14,
    backgroundColor: COLORS.cardSurface,
    borderWidth: 1,
    borderColor: COLORS.border,
  },
  input: { flex: 1, minWidth: 0, paddingVertical: 10, fontSize: 14.5, color: COLORS.foreground },
});
