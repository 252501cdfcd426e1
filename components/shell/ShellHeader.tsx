import type { ReactNode } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { COLORS } from '../../lib/theme';
import { BRAND_NAME } from '../../lib/config';
import { BrandMark } from '../BrandMark';
import { SHELL_HEADER_HEIGHT, SHELL_MAX_WIDTH } from './shellLayout';
import { heading } from '../webAria';

export interface ShellHeaderProps {
  /**
   * Used only when showLogo is false.
   */
  title?: string;
  showLogo: boolean;
  /**
   * Padding on the outer bar, so the row keeps its full minimum height below it: 24 gives at least
   * 24 + 56 = 80.
   */
  topInset: number;
  /** The screen's own control, then the badge, then the avatar. */
  actions: ReactNode;
}

// Below this width the logo goes without the brand's name beside it, so that the header keeps to
// one line with the badge, the bell and the avatar; the mark, named for the screen reader, is then the title.
const WORDMARK_MIN_WIDTH = 360;

export function ShellHeader({ title, showLogo, topInset, actions }: ShellHeaderProps) {
  const { width } = useWindowDimensions();
  return (
    <View style={[styles.bar, { paddingTop: topInset }]} testID="shell-header">
      <View style={styles.row}>
        {showLogo ? (
          // The wordmark is the screen's title; the mark beside it would only say the name again.
          <View style={styles.logo}>
            {width >= WORDMARK_MIN_WIDTH ? (
              <>
                <View aria-hidden importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
                  <BrandMark size={34} />
                </View>
                <Text style={styles.wordmark} {...heading(1)}>
                  {BRAND_NAME}
                </Text>
              </>
            ) : (
              // Without the wordmark, the named mark is the title.
              <View {...heading(1)}>
                <BrandMark size={34} />
              </View>
            )}
          </View>
        ) : (
          <Text style={styles.title} numberOfLines={1} {...heading(1)}>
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
