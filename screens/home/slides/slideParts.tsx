/*
 * Building blocks for the carousel's slides: a coloured card, a class heading, small labels and a
 * button, with shared text styles for what a slide lays out itself. They hold no state; colours
 * and visibility follow from the props. The texts and icons on the card are white or light and
 * count on its dark tones, while the button reverses this with a white background and coloured
 * text.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../../../components/Icon';
import type { IconName } from '../../../lib/icons';
import type { LiveClass } from '../../../lib/api/types';
import { COLORS } from '../../../lib/theme';


/** The body of a slide: its colour, a soft circle for depth, and its content. */
export function SlideCard({ tone, children }: { tone: 'live' | 'dark' | 'accent'; children: ReactNode }) {
  // The circle comes before the children, so it is painted behind them, and it lets touches
  // through. Accent and dark cards share the same glow; only a live card has its own.
  return (
    <View style={[styles.card, tone === 'live' ? styles.live : tone === 'accent' ? styles.accent : styles.dark]}>
      <View style={[styles.glow, tone === 'live' ? styles.glowLive : styles.glowDark]} pointerEvents="none" />
      {children}
    </View>
  );
}

/**
 * Joins only the parts that have text, so no separator is left hanging: "Maths" with a blank
 * faculty gives "Maths", and two missing parts give an empty string.
 */
function classMetaLine(liveClass: LiveClass): string {
  return [liveClass.subject, liveClass.faculty]
    .map((part) => (typeof part === 'string' ? part.trim() : ''))
    .filter(Boolean)
    .join(' · ');
}

/** A class's title, and its subject and teacher on a line below when it has them. */
export function ClassHeading({ liveClass, fallback }: { liveClass: LiveClass; fallback: string }) {
  // Empty when the class has neither subject nor faculty; the second line is then left out
  // altogether, with its margin.
  const meta = classMetaLine(liveClass);
  return (
    <>
      <Text style={slideText.title} numberOfLines={2}>
        {liveClass.title?.trim() || fallback}
      </Text>
      {meta ? (
        <Text style={slideText.meta} numberOfLines={1}>
          {meta}
        </Text>
      ) : null}
    </>
  );
}

/**
 * The dot and the icon are independent: with both set, the dot comes first. `strong` only darkens
 * the background.
 */
export function SlidePill({ label, icon, strong = false, dot = false }: { label: string; icon?: IconName; strong?: boolean; dot?: boolean }) {
  return (
    <View style={[styles.pill, strong && styles.pillStrong]}>
      {dot ? <View style={styles.pillDot} /> : null}
      {icon ? <Icon name={icon} size={12} color={COLORS.white} /> : null}
      <Text style={styles.pillText} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

/**
 * A warning changes background, border, icon and text together, so a new warning colour has to be
 * set in all four places.
 */
export function SlideChip({ label, icon, warning = false }: { label: string; icon?: IconName; warning?: boolean }) {
  return (
    <View style={[styles.chip, warning && styles.chipWarning]}>
      {icon ? <Icon name={icon} size={12} color={warning ? COLORS.gold300 : 'rgba(255,255,255,0.85)'} /> : null}
      <Text style={[styles.chipText, warning && styles.chipTextWarning]} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

export function SlideButton({
  label,
  icon,
  onPress,
  inactive,
  tone,
  busy = false,
}: {
  label: string;
  icon: IconName;
  onPress: () => void;
  /**
   * Blocks presses and also takes the button out of the focus order, so a keyboard cannot land on
   * a slide that is out of view.
   */
  inactive: boolean;
  tone: 'onLive' | 'onDark';
  /**
   * Blocks presses while work is under way and shows a spinner in place of the icon. Unlike
   * `inactive`, it leaves `focusable` on, and the label stays.
   */
  busy?: boolean;
}) {
  // The button is white on either tone, so the tone colours its label, icon and spinner. Each
  // colour is the background of the matching card: red700 for live, brand900 for dark.
  const colour = tone === 'onLive' ? COLORS.red700 : COLORS.brand900;
  return (
    <Pressable
      onPress={onPress}
      disabled={inactive || busy}
      focusable={!inactive}
      accessibilityRole="button"
      style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
    >
      {busy ? <ActivityIndicator size="small" color={colour} /> : <Icon name={icon} size={16} color={colour} />}
      <Text style={[styles.buttonText, { color: colour }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * `spacer` takes up the free height of a slide and so pushes what follows to the bottom; on a full
 * slide it still keeps a gap of 14.
 */
export const slideText = StyleSheet.create({
  pills: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  title: { marginTop: 14, fontSize: 20, lineHeight: 26, fontWeight: '800', color: COLORS.white },
  meta: { marginTop: 4, fontSize: 13, color: 'rgba(255,255,255,0.92)' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 12 },
  spacer: { flex: 1, minHeight: 14 },
});

/**
 * The glow is a circle, its radius of 110 being half of 220. Shifted 70 past the right edge and 90
 * above the top, it shows 150 by 130 of its box, and the card's hidden overflow cuts off the rest.
 * Pills and chips are at most as wide as their row, so a long label is shortened inside them.
 * `alignSelf: 'flex-start'` keeps the button as wide as its content instead of stretching it
 * across the card.
 */
const styles = StyleSheet.create({
  card: { flex: 1, minHeight: 236, padding: 18, overflow: 'hidden' },
  live: { backgroundColor: COLORS.red700 },
  dark: { backgroundColor: COLORS.brand900 },
  accent: { backgroundColor: COLORS.brand800 },
  glow: { position: 'absolute', width: 220, height: 220, borderRadius: 110, right: -70, top: -90 },
  glowLive: { backgroundColor: 'rgba(255,255,255,0.08)' },
  glowDark: { backgroundColor: 'rgba(157,171,255,0.12)' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
    backgroundColor: 'rgba(0,0,0,0.16)',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.2)',
    maxWidth: '100%',
  },
  pillStrong: { backgroundColor: 'rgba(0,0,0,0.22)' },
  pillDot: { width: 7, height: 7, borderRadius: 4, backgroundColor: COLORS.white },
  pillText: { fontSize: 11, fontWeight: '800', letterSpacing: 0.6, color: COLORS.white },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 9,
    paddingVertical: 4,
    borderRadius: 8,
    backgroundColor: 'rgba(0,0,0,0.14)',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.18)',
    maxWidth: '100%',
  },
  chipWarning: { backgroundColor: 'rgba(229,138,0,0.18)', borderColor: 'rgba(255,192,77,0.45)' },
  chipText: { fontSize: 12, fontWeight: '600', color: COLORS.white, flexShrink: 1 },
  chipTextWarning: { color: COLORS.gold300 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    alignSelf: 'flex-start',
    minHeight: 44,
    paddingHorizontal: 18,
    borderRadius: 14,
    backgroundColor: COLORS.white,
  },
  buttonPressed: { opacity: 0.88 },
  buttonText: { fontSize: 14, fontWeight: '800' },
});
