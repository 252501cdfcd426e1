import { StyleSheet, View } from 'react-native';

import { ChoiceGroup, ChoiceItem } from '../../../components/choice/ChoiceGroup';
import { COLORS } from '../../../lib/theme';

export interface CarouselDotsProps {
  labels: readonly string[];
  activeIndex: number;
  onSelect: (index: number) => void;
}

/** One dot per slide, the active one wider; each a tab named after its slide, the row one Tab stop. */
export function CarouselDots({ labels, activeIndex, onSelect }: CarouselDotsProps) {
  return (
    <ChoiceGroup kind="tabs" value={String(activeIndex)} onChange={(index) => onSelect(Number(index))} label="Slides" style={styles.row}>
      {labels.map((label, index) => (
        <ChoiceItem key={`${index}-${label}`} value={String(index)} label={label} style={() => styles.target} testID={`home-carousel-dot-${index}`}>
          {(active) => <View style={[styles.dot, active ? styles.dotActive : null]} />}
        </ChoiceItem>
      ))}
    </ChoiceGroup>
  );
}

/**
 * An idle dot needs 6 + 2 × 3 = 12, which minWidth raises to 24; the active one takes 24 + 6 = 30.
 */
const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap' },
  // The dots are small; the press area around each is not.
  target: { minWidth: 24, height: 28, paddingHorizontal: 3, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: COLORS.brandBorder25 },
  dotActive: { width: 24, backgroundColor: COLORS.brand600 },
});
