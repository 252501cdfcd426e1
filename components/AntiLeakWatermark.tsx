import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { FONT_MONO } from '../lib/config';
import {
  buildWatermarkText,
  resolveWatermarkLayout,
  resolveWatermarkOpacity,
  type WatermarkConfig,
  type WatermarkStudent,
} from './watermarkRules';

export interface AntiLeakWatermarkProps {
  config: WatermarkConfig | null | undefined;
  student: WatermarkStudent | null | undefined;
  topicName?: string | null;
}

function Label({ text, style }: { text: string; style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.label, style]}>
      <Text style={styles.labelText} numberOfLines={1} ellipsizeMode="tail">
        {text}
      </Text>
    </View>
  );
}

/**
 * Names the brand, the watching student and the lecture over the video, so that a filmed or
 * shared copy leads back to the account that played it. Place it above the video and below the
 * controls; it never takes a touch.
 */
export function AntiLeakWatermark({ config, student, topicName }: AntiLeakWatermarkProps) {
  if (config?.enabled === false) return null;
  const text = buildWatermarkText(student, topicName);
  const layout = resolveWatermarkLayout(config?.layout);
  const opacity = resolveWatermarkOpacity(config?.opacity);

  return (
    // Drawn for cameras, not for the student: a screen reader would read the name four times.
    <View
      testID="anti-leak-watermark"
      style={[styles.overlay, { opacity }]}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
    >
      {layout === 'all_corners' ? (
        <>
          <View style={[styles.row, styles.top]}>
            <Label text={text} style={styles.cornerLabel} />
            <Label text={text} style={styles.cornerLabel} />
          </View>
          <View style={[styles.row, styles.bottom]}>
            <Label text={text} style={styles.cornerLabel} />
            <Label text={text} style={styles.cornerLabel} />
          </View>
        </>
      ) : (
        <Label text={text} style={[styles.singleLabel, CORNER_STYLES[layout]]} />
      )}
    </View>
  );
}

const INSET = 10;

const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, overflow: 'hidden', pointerEvents: 'none' },
  row: {
    position: 'absolute',
    left: 0,
    right: 0,
    paddingHorizontal: INSET,
    flexDirection: 'row',
    justifyContent: 'space-between',
    columnGap: 8,
  },
  top: { top: INSET },
  bottom: { bottom: INSET },
  cornerLabel: { maxWidth: '46%', flexShrink: 1 },
  singleLabel: { position: 'absolute', maxWidth: '75%' },
  label: {
    backgroundColor: 'rgba(0, 0, 0, 0.52)',
    borderColor: 'rgba(255, 255, 255, 0.18)',
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  labelText: { color: '#ffffff', fontFamily: FONT_MONO, fontSize: 9, fontWeight: '600' },
});

const CORNER_STYLES = StyleSheet.create({
  top_right: { top: INSET, right: INSET },
  top_left: { top: INSET, left: INSET },
  bottom_right: { bottom: INSET, right: INSET },
  bottom_left: { bottom: INSET, left: INSET },
});
