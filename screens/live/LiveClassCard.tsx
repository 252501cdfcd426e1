/*
 * Draws one class as a card, plus a grey outline used while loading. The kind worked out from the
 * class steers the rest: placeholder picture, badge, corner pill, footer and whether the card can
 * be pressed. Optional text is cleaned first, then one shared body is built and wrapped in either
 * a plain view or a pressable. Times are computed from the `now` passed in, not from a clock read
 * here, so the card's timer moves only when the parent passes a new value.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../../components/Icon';
import type { IconName } from '../../lib/icons';
import { COLORS } from '../../lib/theme';
import type { LiveClass } from '../../lib/api/types';
import { formatLiveDuration, formatScheduledTime } from '../../lib/formatting';
import { cardKindOf, cardMetaLine, type LiveCardKind, topicsLine } from './liveClassGroups';

export interface LiveClassCardProps {
  liveClass: LiveClass;
  /** The time the list was drawn at; the live timer and "In 5m" follow it. */
  now: number;
  /**
   * Receives the whole class object, and is not called for scheduled ones. Pass a stable function:
   * a new one on each render defeats the card's `memo`.
   */
  onOpen: (liveClass: LiveClass) => void;
}

/**
 * Typed as a `Record` over the kinds, so adding a kind without an icon fails to compile.
 */
const PLACEHOLDER_ICON: Record<LiveCardKind, IconName> = {
  scheduled: 'calendar-outline',
  live: 'radio-outline',
  recording: 'videocam-outline',
};

/**
 * Start and end colours of the diagonal gradient, drawn only when the class has no thumbnail.
 */
const PLACEHOLDER_COLOURS: Record<LiveCardKind, readonly [string, string]> = {
  live: [COLORS.brand800, COLORS.rose600],
  scheduled: [COLORS.brand700, COLORS.brand500],
  recording: [COLORS.slate900, COLORS.brand700],
};

/**
 * Has no `scheduled` entry because those cards end in a date row instead of a button; `as const`
 * makes looking one up a type error.
 */
const ACTION_TEXT = { live: 'Watch Live Stream', recording: 'Watch Recording' } as const;

/**
 * Builds the badge's words. Only the live badge depends on `now`; the other two are fixed text.
 */
function badgeTextOf(liveClass: LiveClass, kind: LiveCardKind, now: number): string {
  // A live class without a recorded start shows plain "LIVE", with no separator left hanging; with
  // one, the formatted duration follows the bullet.
  if (kind === 'live') return `LIVE${liveClass.actualStartTime ? ` • ${formatLiveDuration(liveClass.actualStartTime, now)}` : ''}`;
  return kind === 'scheduled' ? 'SCHEDULED' : 'RECORDED';
}

/** One class in the Live tab. A scheduled class does not react to touch. */
export const LiveClassCard = memo(function LiveClassCard({ liveClass, now, onOpen }: LiveClassCardProps) {
  // Worked out once and reused below, so badge, pill, footer and touch behaviour cannot disagree
  // about the kind.
  const kind = cardKindOf(liveClass);
  // Computed for scheduled classes only. The later `&& schedule` checks are what let TypeScript
  // read its fields, since it cannot link `kind` to a non-null value.
  const schedule = kind === 'scheduled' ? formatScheduledTime(liveClass.scheduledStartTime, now) : null;
  // `||` turns an empty result into null, which the `??` fallback below needs, as `??` would let
  // an empty string through. A name of two spaces trims to "", becomes null, and shows "Faculty
  // Instructor" with the avatar letter "F".
  const faculty = liveClass.faculty?.trim() || null;
  // Blank text trims to an empty string, which is falsy, so the description row is left out
  // instead of taking up space.
  const description = liveClass.description?.trim();
  const topics = topicsLine(liveClass.topics);
  // Uses `||`, so an empty or zero recording duration falls back to the planned one. If both are
  // empty, a recording gets no pill.
  const length = liveClass.recordingDuration || liveClass.duration;

  // Built once for both wrappers, so pressable and plain cards look the same. The shade comes
  // after the picture but before the badge and pill, so it dims the image and not the text over
  // it. The badge style is looked up by name from the kind: "live" picks `liveBadge`, so a new
  // kind needs a matching style. The "button" in the footer is a plain view; the press is handled
  // by the wrapper around the whole card.
  const body = (
    <>
      <View style={styles.picture}>
        {liveClass.thumbnail ? (
          <Image source={{ uri: liveClass.thumbnail }} style={styles.pictureFill} resizeMode="cover" />
        ) : (
          <LinearGradient colors={PLACEHOLDER_COLOURS[kind]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.placeholder}>
            <Icon name={PLACEHOLDER_ICON[kind]} size={34} color="rgba(255,255,255,0.9)" />
            <Text style={styles.placeholderText} numberOfLines={1}>
              {liveClass.subject ? liveClass.subject.toUpperCase() : 'LIVE CLASS'}
            </Text>
          </LinearGradient>
        )}
        <View style={styles.pictureShade} />
        <View style={[styles.badge, styles[`${kind}Badge`]]}>
          {kind === 'live' ? <View style={styles.liveDot} /> : null}
          {kind === 'scheduled' ? <Icon name="calendar" size={11} color={COLORS.white} /> : null}
          <Text style={styles.badgeText}>{badgeTextOf(liveClass, kind, now)}</Text>
        </View>
        {kind === 'live' ? (
          <View style={styles.pill}>
            <Icon name="eye" size={12} color={COLORS.white} />
            <Text style={styles.pillText}>{liveClass.viewers ?? 0} watching</Text>
          </View>
        ) : kind === 'scheduled' && schedule ? (
          <View style={[styles.pill, schedule.isUrgent && styles.urgentPill]}>
            <Icon name="time-outline" size={12} color={schedule.isUrgent ? COLORS.brand950 : COLORS.white} />
            <Text style={[styles.pillText, schedule.isUrgent && styles.urgentPillText]}>{schedule.relativeText}</Text>
          </View>
        ) : length ? (
          <View style={styles.pill}>
            <Icon name="play" size={11} color={COLORS.white} />
            <Text style={styles.pillText}>{length}</Text>
          </View>
        ) : null}
      </View>

      <View style={styles.content}>
        <View style={styles.teacherRow}>
          {liveClass.facultyImage ? (
            <Image source={{ uri: liveClass.facultyImage }} style={styles.avatar} />
          ) : (
            <View style={[styles.avatar, styles.avatarFallback]}>
              <Text style={styles.avatarText}>{faculty ? faculty[0].toUpperCase() : 'F'}</Text>
            </View>
          )}
          <View style={styles.titleBlock}>
            <Text style={styles.title} numberOfLines={2}>
              {liveClass.title}
            </Text>
            <Text style={styles.faculty} numberOfLines={1}>
              {faculty ?? 'Faculty Instructor'}
            </Text>
          </View>
        </View>
        <Text style={styles.meta} numberOfLines={1}>
          {cardMetaLine(liveClass, kind)}
        </Text>
        {description ? (
          <Text style={styles.description} numberOfLines={2}>
            {description}
          </Text>
        ) : null}
        {topics ? (
          <Text style={styles.topics} numberOfLines={1}>
            {topics}
          </Text>
        ) : null}

        {kind === 'scheduled' && schedule ? (
          <View style={styles.scheduleFooter}>
            <Icon name="calendar-outline" size={15} color={COLORS.brand600} />
            <Text style={styles.scheduleText}>
              {schedule.dateText}
              {schedule.timeText ? ` at ${schedule.timeText}` : ''}
            </Text>
          </View>
        ) : kind === 'live' ? (
          <View style={[styles.button, styles.liveButton]}>
            <Icon name="play-circle" size={18} color={COLORS.white} />
            <Text style={styles.buttonText}>{ACTION_TEXT.live}</Text>
          </View>
        ) : (
          <View style={[styles.button, styles.recordingButton]}>
            <Icon name="play" size={16} color={COLORS.white} />
            <Text style={styles.buttonText}>{ACTION_TEXT.recording}</Text>
          </View>
        )}
      </View>
    </>
  );

  // A plain view has no press handler and no button role, so a scheduled class is not offered as
  // an action. It keeps the same test id pattern as the pressable card.
  if (kind === 'scheduled') {
    return (
      <View style={styles.card} testID={`live-class-${liveClass.id}`}>
        {body}
      </View>
    );
  }
  // The whole card is one touch target, and the pressed style comes last so its opacity and scale
  // apply on top of `card`.
  return (
    <Pressable
      testID={`live-class-${liveClass.id}`}
      role="button"
      // No label of its own: the card is named by all it shows (status, time or viewers, title,
      // teacher, the action), so what is heard is what is seen.
      onPress={() => onOpen(liveClass)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      {body}
    </Pressable>
  );
});

/** A card's outline while the first load runs. */
export function LiveClassCardPlaceholder() {
  // Reuses the real card's frame, picture ratio, avatar and button styles, so the layout shifts
  // less when loaded cards replace it. A change to those styles reshapes this outline too.
  return (
    <View style={styles.card} testID="live-class-placeholder">
      <View style={[styles.picture, styles.skeletonPicture]} />
      <View style={styles.content}>
        <View style={styles.teacherRow}>
          <View style={[styles.avatar, styles.skeleton]} />
          <View style={styles.titleBlock}>
            <View style={[styles.skeletonLine, { width: '80%' }]} />
            <View style={[styles.skeletonLine, { width: '45%', marginTop: 8 }]} />
          </View>
        </View>
        <View style={[styles.skeletonLine, { width: '60%', marginTop: 14 }]} />
        <View style={[styles.button, styles.skeleton]} />
      </View>
    </View>
  );
}

/**
 * The picture's height follows its width at 16:9, so 320 wide gives 180 high, whether or not an
 * image has loaded. Badge and pill are placed absolutely in its lower corners, and `overflow:
 * 'hidden'` clips the picture to the card's rounded edge. `tabular-nums` gives digits equal width,
 * so the live badge does not jitter as its time changes. The three `…Badge` names are built from
 * the kind at run time, so a text search for their uses finds nothing.
 */
const styles = StyleSheet.create({
  card: {
    marginBottom: 16,
    borderRadius: 20,
    backgroundColor: COLORS.cardSurface,
    borderWidth: 1,
    borderColor: COLORS.border,
    overflow: 'hidden',
    shadowColor: COLORS.brand950,
    shadowOpacity: 0.06,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 2,
  },
  pressed: { opacity: 0.92, transform: [{ scale: 0.995 }] },
  picture: { aspectRatio: 16 / 9, backgroundColor: COLORS.brand900 },
  pictureFill: { ...StyleSheet.absoluteFill },
  pictureShade: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.12)' },
  placeholder: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', gap: 8 },
  placeholderText: { color: 'rgba(255,255,255,0.92)', fontSize: 13, fontWeight: '800', letterSpacing: 2 },
  badge: {
    position: 'absolute',
    left: 12,
    bottom: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    paddingHorizontal: 9,
    paddingVertical: 5,
    borderRadius: 8,
  },
  liveBadge: { backgroundColor: COLORS.rose600 },
  scheduledBadge: { backgroundColor: COLORS.brand600 },
  recordingBadge: { backgroundColor: 'rgba(0,0,0,0.82)' },
  liveDot: { width: 6, height: 6, borderRadius: 3, backgroundColor: COLORS.white },
  badgeText: { color: COLORS.white, fontSize: 11, fontWeight: '800', letterSpacing: 0.6, fontVariant: ['tabular-nums'] },
  pill: {
    position: 'absolute',
    right: 12,
    bottom: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    paddingHorizontal: 9,
    paddingVertical: 5,
    borderRadius: 999,
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  urgentPill: { backgroundColor: COLORS.gold400 },
  pillText: { color: COLORS.white, fontSize: 11.5, fontWeight: '700' },
  urgentPillText: { color: COLORS.brand950 },
  content: { padding: 14 },
  teacherRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: { width: 40, height: 40, borderRadius: 20 },
  avatarFallback: { alignItems: 'center', justifyContent: 'center', backgroundColor: COLORS.brandTint12 },
  avatarText: { fontSize: 16, fontWeight: '800', color: COLORS.brand600 },
  titleBlock: { flex: 1 },
  title: { fontSize: 16, lineHeight: 21, fontWeight: '800', color: COLORS.foreground },
  faculty: { marginTop: 2, fontSize: 13, fontWeight: '600', color: COLORS.brand600 },
  meta: { marginTop: 10, fontSize: 12.5, color: COLORS.mutedForeground },
  description: { marginTop: 6, fontSize: 13.5, lineHeight: 19, color: '#404040' },
  topics: { marginTop: 6, fontSize: 12.5, fontWeight: '600', color: COLORS.brand500 },
  scheduleFooter: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginTop: 12,
    paddingTop: 12,
    borderTopWidth: 1,
    borderTopColor: COLORS.border,
  },
  scheduleText: { fontSize: 13.5, fontWeight: '700', color: COLORS.foreground },
  button: {
    marginTop: 14,
    minHeight: 46,
    paddingVertical: 8,
    borderRadius: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  liveButton: { backgroundColor: COLORS.rose600 },
  recordingButton: { backgroundColor: COLORS.brand600 },
  buttonText: { color: COLORS.white, fontSize: 15, fontWeight: '800' },
  skeletonPicture: { backgroundColor: '#ececf3' },
  skeleton: { backgroundColor: '#ececf3' },
  skeletonLine: { height: 12, borderRadius: 6, backgroundColor: '#ececf3' },
});
