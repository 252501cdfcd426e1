import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { COLORS } from '../../lib/theme';
import { BRAND_NAME } from '../../lib/config';
import { BrandMark } from '../BrandMark';
import { SHELL_HEADER_HEIGHT, SHELL_MAX_WIDTH } from './shellLayout';
import { heading } from '../webAria';

export interface ShellHeaderProps {
  title?: string;
  showLogo: boolean;
  topInset: number;
  /** The screen's own control, then the badge, then the avatar. */
  actions: ReactNode;
}

export function ShellHeader({ title, showLogo, topInset, actions }: ShellHeaderProps) {
  return (
    <View style={[styles.bar, { paddingTop: topInset }]} testID="shell-header">
      <View style={styles.row}>
        {showLogo ? (
          // The wordmark is the screen's title; the mark beside it would only say the name again.
          <View style={styles.logo}>
            <View aria-hidden importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
              <BrandMark size={34} />
            </View>
            <Text style={styles.wordmark} {...heading(1)}>
              {BRAND_NAME}
            </Text>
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
  row: {
    minHeight: SHELL_HEADER_HEIGHT,
    width: '100%',
    maxWidth: SHELL_MAX_WIDTH,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    gap: 12,
  },
  logo: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10 },
  wordmark: { fontSize: 19, fontWeight: '800', color: COLORS.brand900, letterSpacing: 0.3 },
  title: { flex: 1, fontSize: 19, fontWeight: '700', color: COLORS.foreground },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 6 },
});
