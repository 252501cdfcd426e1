/*
 * Draws a centred row of dots that act as tabs for the slides. The active index comes from the
 * caller, and a press only reports an index through onSelect, so the wide dot moves when the
 * caller passes a new activeIndex.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { COLORS } from '../../../lib/theme';

export interface CarouselDotsProps {
  labels: readonly string[];
  activeIndex: number;
  onSelect: (index: number) => void;
}

/** One dot per slide, the active one wider; each a tab named after its slide. */
export function CarouselDots({ labels, activeIndex, onSelect }: CarouselDotsProps) {
  return (
    <View style={styles.row} role="tablist" aria-label="Slides">
      {labels.map((label, index) => {
        const active = index === activeIndex;
        // The index in the key keeps slides with equal labels apart.
        return (
          <Pressable
            key={`${index}-${label}`}
            onPress={() => onSelect(index)}
            role="tab"
            accessibilityLabel={label}
            aria-selected={active}
            style={styles.target}
            testID={`home-carousel-dot-${index}`}
          >
            <View style={[styles.dot, active ? styles.dotActive : null]} />
          </Pressable>
        );
      })}
    </View>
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
