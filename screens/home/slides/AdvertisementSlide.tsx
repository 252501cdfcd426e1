/*
 * Draws a fixed card without props or state: a pill at the top and a heading centred in the height
 * that remains.
 */
import { StyleSheet, Text, View } from 'react-native';

import { COLORS } from '../../../lib/theme';
import { SlideCard, SlidePill, slideText } from './slideParts';

export function AdvertisementSlide() {
  return (
    <SlideCard tone="accent">
      <View style={slideText.pills}>
        <SlidePill label="ADVERTISEMENT" icon="megaphone-outline" strong />
      </View>
      <View style={styles.centre}>
        <Text style={styles.heading}>
          {'Advertisement '}
          <Text style={styles.accent}>Coming Soon</Text>
        </Text>
      </View>
    </SlideCard>
  );
}

/**
 * The flex of centre takes the space below the pill. The nested text inherits the heading's size
 * and weight, so accent sets just the colour.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center', paddingVertical: 16 },
  heading: { fontSize: 26, lineHeight: 32, fontWeight: '800', color: COLORS.white },
  accent: { color: COLORS.gold300 },
});
