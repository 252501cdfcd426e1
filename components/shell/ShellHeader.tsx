import type { ReactNode } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { COLORS } from '../../lib/theme';
import { BRAND_NAME } from '../../lib/config';
import { BrandMark } from '../BrandMark';
import { SHELL_HEADER_HEIGHT, SHELL_MAX_WIDTH } from './shellLayout';

export interface ShellHeaderProps {
  title?: string;
  showLogo: boolean;
  topInset: number;
  /** The screen's own control, then the badge, then the avatar. */
  actions: ReactNode;
}

// Below this width the logo goes without the brand's name beside it, so that the header keeps to
// one line with the badge, the bell and the avatar (the mark itself is named for the screen reader).
const WORDMARK_MIN_WIDTH = 360;

export function ShellHeader({ title, showLogo, topInset, actions }: ShellHeaderProps) {
  const { width } = useWindowDimensions();
  return (
    <View style={[styles.bar, { paddingTop: topInset }]}>
      <View style={styles.row}>
        {showLogo ? (
          <View style={styles.logo}>
            <BrandMark size={34} />
            {width >= WORDMARK_MIN_WIDTH ? (
              <Text style={styles.wordmark} importantForAccessibility="no" accessibilityElementsHidden>
                {BRAND_NAME}
              </Text>
            ) : null}
          </View>
        ) : (
          <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
            {title?.trim() ? title : BRAND_NAME}
          </Text>
        )}
        <View style={styles.actions}>{actions}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: COLORS.cardSurface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.border,
  },
  // The fixed heights are minimums: larger text makes the header grow rather than cut it.
  // Where the title and the actions do not fit side by side (a narrow phone, large text), the
  // actions move to a line of their own, at the right, rather than cutting the title.
  row: {
    minHeight: SHELL_HEADER_HEIGHT,
    width: '100%',
    maxWidth: SHELL_MAX_WIDTH,
    alignSelf: 'center',
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    paddingHorizontal: 16,
    columnGap: 12,
  },
  logo: { flexGrow: 1, flexShrink: 0, maxWidth: '100%', minHeight: SHELL_HEADER_HEIGHT, flexDirection: 'row', alignItems: 'center', gap: 10 },
  wordmark: { fontSize: 19, fontWeight: '800', color: COLORS.brand900, letterSpacing: 0.3 },
  title: { flexGrow: 1, flexShrink: 0, maxWidth: '100%', paddingVertical: 8, fontSize: 19, fontWeight: '700', color: COLORS.foreground },
  actions: { marginLeft: 'auto', flexDirection: 'row', alignItems: 'center', gap: 6 },
});
