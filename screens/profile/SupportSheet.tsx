/*
 * Tells the student whom to ask about accounts and passwords, in a bottom sheet that the parent
 * opens and closes.
 */
import { StyleSheet, Text } from 'react-native';

import { BottomSheet } from '../../components/BottomSheet';
import { BRAND_NAME } from '../../lib/config';
import { COLORS } from '../../lib/theme';

export function SupportSheet({ open, onClose }: { open: boolean; onClose: () => void }) {
  return (
    <BottomSheet open={open} onClose={onClose} title="Help & Password Support" testID="profile-support-sheet">
      <Text style={styles.paragraph}>
        {'Student accounts and passwords are managed by '}
        <Text style={styles.brand}>{BRAND_NAME}</Text>
        {
          ' administration. Please reach out to your batch coordinator or coaching center office for password resets or batch updates.'
        }
      </Text>
    </BottomSheet>
  );
}

/**
 * The brand name is a nested Text, so it inherits size and line height from the paragraph and sets
 * only weight and colour.
 */
const styles = StyleSheet.create({
  paragraph: { fontSize: 15, lineHeight: 23, color: COLORS.foreground },
  brand: { fontWeight: '800', color: COLORS.brand600 },
});
