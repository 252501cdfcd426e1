/*
 * Renders a controlled choice between the tests view and the OMR view: the chosen key comes in as
 * `view` and a choice goes out through `onChange`, so nothing is stored here. Each part takes its
 * look from the chosen flag that ChoiceItem hands to its style and child functions.
 */
import { StyleSheet, Text } from 'react-native';

import { ChoiceGroup, ChoiceItem } from '../../components/choice/ChoiceGroup';
import { COLORS } from '../../lib/theme';
import type { TestsView } from '../../lib/tests/testsView';

export interface TestsViewSwitchProps {
  view: TestsView;
  onChange: (view: TestsView) => void;
  /** All loaded sheets, not the filtered ones. */
  sheetCount: number;
}

/** The two-part switch at the top of the Tests tab. */
export function TestsViewSwitch({ view, onChange, sheetCount }: TestsViewSwitchProps) {
  // Built on each render because the OMR label carries the count: with 3 sheets it reads "OMR
  // Sheets (3)".
  const parts: { key: TestsView; label: string }[] = [
    { key: 'tests', label: 'Tests & Progress' },
    { key: 'omr', label: `OMR Sheets (${sheetCount})` },
  ];
  // The cast holds because the items' values are the keys of `parts`, which are typed as
  // TestsView.
  return (
    <ChoiceGroup kind="tabs" value={view} onChange={(key) => onChange(key as TestsView)} label="Tests view" style={styles.switch}>
      {parts.map(({ key, label }) => (
        <ChoiceItem key={key} value={key} style={({ chosen }) => [styles.part, chosen && styles.partActive]} testID={`tests-switch-${key}`}>
          {(active) => <Text style={[styles.text, active && styles.textActive]}>{label}</Text>}
        </ChoiceItem>
      ))}
    </ChoiceGroup>
  );
}

const styles = StyleSheet.create({
  switch: {
    flexDirection: 'row',
    gap: 6,
    padding: 4,
    marginBottom: 14,
    borderRadius: 16,
    backgroundColor: COLORS.cardSurface,
    borderWidth: 1,
    borderColor: COLORS.border,
  },
  part: { flex: 1, minHeight: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 6, paddingVertical: 6 },
  partActive: { backgroundColor: COLORS.brand600 },
  text: { fontSize: 13.5, fontWeight: '700', color: COLORS.mutedForeground, textAlign: 'center' },
  textActive: { color: COLORS.white },
});
