/*
 * Lists the password rules with their state, worked out again from `password` at each render. The
 * rules and their order come from `getPasswordRequirementChecks`; this list reports them and
 * blocks nothing.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '../../components/Icon';
import { COLORS } from '../../lib/theme';
import { getPasswordRequirementChecks } from '../../lib/account/passwordRules';

export function PasswordChecklist({ password }: { password: string }) {
  // Each row is one accessible element that says its state in words, such as "8+ characters: met",
  // because icon and colour alone would not reach a screen reader.
  return (
    <View style={styles.list} testID="password-checklist">
      {getPasswordRequirementChecks(password).map((check) => (
        <View
          key={check.key}
          style={styles.item}
          accessible
          accessibilityLabel={`${check.label}: ${check.met ? 'met' : 'not met'}`}
        >
          <Icon
            name={check.met ? 'checkmark-circle' : 'ellipse-outline'}
            size={15}
            color={check.met ? COLORS.success600 : '#b5b5b5'}
          />
          <Text style={[styles.label, check.met && styles.met]}>{check.label}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Items of half the width in a wrapping row give two columns.
 */
const styles = StyleSheet.create({
  list: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 10, rowGap: 6 },
  item: { flexDirection: 'row', alignItems: 'center', gap: 6, width: '50%' },
  label: { fontSize: 12.5, color: COLORS.mutedForeground },
  met: { color: COLORS.success700, fontWeight: '600' },
});
