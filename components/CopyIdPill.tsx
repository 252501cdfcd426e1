import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Icon } from './Icon';
import { FONT_MONO } from '../lib/config';
import { copyText } from '../lib/platform/clipboard';
import { COLORS } from '../lib/theme';

export const COPIED_TICK_MS = 1800;

export interface CopyIdPillProps {
  id: string;
  /** "dark" on the home cards, "light" on the profile card. */
  tone: 'dark' | 'light';
  /** Out of view (a carousel slide that is not shown): takes no focus. */
  inactive?: boolean;
  testID?: string;
}

/**
 * The student id with a copy sign; a tap copies it and shows a tick for a moment, a repeated
 * tap starting that moment again. Its own state, so the tick never redraws the screen around it.
 */
export function CopyIdPill({ id, tone, inactive = false, testID }: CopyIdPillProps) {
  const [copied, setCopied] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  const copy = async () => {
    // Nothing copied, no tick.
    if (!(await copyText(id))) return;
    if (timer.current !== null) clearTimeout(timer.current);
    setCopied(true);
    timer.current = setTimeout(() => {
      timer.current = null;
      setCopied(false);
    }, COPIED_TICK_MS);
  };

  const dark = tone === 'dark';
  const colour = dark ? COLORS.white : COLORS.brand600;
  return (
    <Pressable
      onPress={() => void copy()}
      disabled={inactive}
      focusable={!inactive}
      accessibilityRole="button"
      accessibilityLabel={`Student ID ${id}, ${copied ? 'copied' : 'copy'}`}
      hitSlop={4}
      style={({ pressed }) => [styles.pill, dark ? styles.dark : styles.light, pressed && styles.pressed]}
      testID={testID}
    >
      <Text style={[styles.id, { color: colour }]} numberOfLines={1}>
        {id}
      </Text>
      <Icon
        aria-hidden
        name={copied ? 'checkmark' : 'copy-outline'}
        size={14}
        color={copied ? (dark ? COLORS.gold300 : COLORS.success600) : colour}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 28,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
    borderWidth: 1,
    maxWidth: '100%',
  },
  dark: { backgroundColor: 'rgba(255,255,255,0.12)', borderColor: 'rgba(255,255,255,0.22)' },
  light: { backgroundColor: COLORS.brandTint08, borderColor: COLORS.brandBorder20 },
  pressed: { opacity: 0.8 },
  id: { fontFamily: FONT_MONO, fontSize: 12, fontWeight: '700', flexShrink: 1 },
});
