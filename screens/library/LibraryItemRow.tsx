/*
 * Draws one library material as a card row: a lecture gets a thumbnail with a play icon, other
 * material a box with its format. The format from getFileFormat picks between the two, and the
 * details, the thumbnail, the Saved chip and the buttons all follow from it. The row keeps no
 * state of its own: presses hand the item to the parent through onOpen and onSave, and the outcome
 * comes back as new props.
 */
import { memo } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../../components/Icon';
import type { LibraryItem } from '../../lib/api/types';
import { formatBytes, getFileFormat } from '../../lib/formatting';
import { COLORS } from '../../lib/theme';
import { getYouTubeThumbnail } from '../../lib/youtube';

/**
 * The callbacks receive the item, so a parent can pass the same two functions to many rows instead
 * of a new closure for each.
 */
export interface LibraryItemRowProps {
  item: LibraryItem;
  /**
   * Ignored for lectures. While saving is true the button shows the saving state, even if this is
   * true as well.
   */
  saved: boolean;
  /**
   * Blocks the save button while true, so a second press cannot reach onSave from here.
   */
  saving: boolean;
  /** Percent saved while saving, null while the size is unknown. */
  progress: number | null;
  /**
   * Independent of the format and of saved, so a material can carry both chips at once.
   */
  scheduled: boolean;
  /**
   * Rows draw no bottom border; the last one adds it, with the rounded corners and the gap before
   * whatever follows.
   */
  isLast: boolean;
  /**
   * Reached from the main area of the row and from the open button, with the same item.
   */
  onOpen: (item: LibraryItem) => void;
  onSave: (item: LibraryItem) => void;
}

/**
 * Formats that get the picture icon. The match is exact and case-sensitive; 'PDF', for one, falls
 * to the document icon.
 */
const PICTURE_FORMATS = new Set(['PNG', 'JPG', 'WEBP']);

/**
 * Anything but a string becomes empty and therefore falsy, so a missing or malformed field drops
 * through the || chains below instead of being drawn.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function rowDetails(item: LibraryItem, format: string): { kind: string; size: string } {
  // size counts only when fileSize is null or undefined. A fileSize of 0 is kept by ??, and the
  // row then shows no size at all.
  const bytes = item.fileSize ?? item.size;
  // An empty size also drops the separator, so the row reads "PDF" and not "PDF · ".
  return { kind: format === 'VIDEO' ? 'Video Lecture' : format, size: bytes ? formatBytes(bytes) : '' };
}

/**
 * memo compares the props shallowly: a row is spared a redraw only while the parent keeps passing
 * the same item object and the same callbacks.
 */
export const LibraryItemRow = memo(function LibraryItemRow({ item, saved, saving, progress, scheduled, isLast, onOpen, onSave }: LibraryItemRowProps) {
  const format = getFileFormat(item);
  const isLecture = format === 'VIDEO';
  // The first non-empty text wins: an empty title with the filename "notes.pdf" shows "notes.pdf".
  const title = text(item.title) || text(item.filename) || 'Study Material';
  const { kind, size } = rowDetails(item, format);
  // The three link fields are tried in this order. Without a thumbnail the dark box and its play
  // icon still stand.
  const thumbnail = isLecture ? getYouTubeThumbnail(text(item.youtubeLink) || text(item.youtubeUrl) || text(item.url)) : null;
  // Lectures have no save button, so a saved flag on one is not shown.
  const showSaved = !isLecture && saved;
  // Without a url there is nothing to save, so both buttons go, but the row itself can still be
  // pressed.
  const hasButtons = !isLecture && !!item.url;

  // The progress bar sits outside the wrapping line so that it spans the card. It tests for null
  // and not for falsiness: 0 draws an empty track, while an unknown size leaves just the spinner.
  // The number goes unchanged into the width, 40 becoming "40%", so it has to lie between 0 and
  // 100.
  return (
    <View style={[styles.row, isLast && styles.lastRow]}>
      <View style={styles.line}>
        <Pressable
          onPress={() => onOpen(item)}
          accessibilityRole="button"
          style={({ pressed }) => [styles.openArea, pressed && styles.pressed]}
        >
          {isLecture ? (
            <View style={styles.thumbnail}>
              {thumbnail ? <Image source={{ uri: thumbnail }} style={StyleSheet.absoluteFill} accessibilityIgnoresInvertColors /> : null}
              <View style={[StyleSheet.absoluteFill, styles.thumbnailShade]} />
              <Icon name="play-circle" size={26} color={COLORS.white} />
            </View>
          ) : (
            <View style={styles.fileBox}>
              <Icon name={PICTURE_FORMATS.has(format) ? 'image-outline' : 'document-text-outline'} size={20} color={COLORS.brand600} />
              <Text style={styles.fileBoxLabel} numberOfLines={1} aria-hidden>
                {format}
              </Text>
            </View>
          )}
          <View style={styles.texts}>
            <Text style={styles.title} numberOfLines={1}>
              {title}
            </Text>
            <View style={styles.details}>
              <Text style={styles.detailText}>
                {kind}
                {size ? ` · ${size}` : ''}
              </Text>
              {showSaved ? (
                <View style={[styles.chip, styles.savedChip]}>
                  <Text style={[styles.chipText, styles.savedChipText]}>Saved</Text>
                </View>
              ) : null}
              {scheduled ? (
                <View style={[styles.chip, styles.scheduledChip]}>
                  <Text style={[styles.chipText, styles.scheduledChipText]}>Scheduled</Text>
                </View>
              ) : null}
            </View>
          </View>
        </Pressable>
        {hasButtons ? (
          <View style={styles.buttons}>
            <Pressable
              onPress={() => onSave(item)}
              disabled={saving}
              accessibilityRole="button"
              accessibilityLabel={`${saving ? 'Saving' : saved ? 'Saved' : 'Save'} ${title}`}
              accessibilityState={{ disabled: saving, busy: saving }}
              aria-busy={saving}
              style={({ pressed }) => [styles.saveButton, saved && !saving && styles.savedButton, pressed && styles.pressed]}
            >
              {saving ? (
                <ActivityIndicator size="small" color={COLORS.brand600} />
              ) : (
                <Icon name={saved ? 'checkmark-circle' : 'download-outline'} size={16} color={saved ? COLORS.success700 : COLORS.brand600} />
              )}
              <Text style={[styles.saveText, saved && !saving && styles.savedText]}>{saving ? 'Saving' : saved ? 'Saved' : 'Save'}</Text>
            </Pressable>
            <Pressable
              onPress={() => onOpen(item)}
              accessibilityRole="button"
              accessibilityLabel={`Open ${text(item.title) || format}`}
              style={({ pressed }) => [styles.iconButton, pressed && styles.pressed]}
            >
              <Icon name="open-outline" size={18} color={COLORS.brand600} />
            </Pressable>
          </View>
        ) : null}
      </View>
      {saving && progress !== null ? (
        <View
          style={styles.progressTrack}
          role="progressbar"
          accessibilityLabel={`Saving ${title}`}
          accessibilityValue={{ min: 0, max: 100, now: progress }}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={progress}
          testID="save-progress"
        >
          <View style={[styles.progressFill, { width: `${progress}%` }]} />
        </View>
      ) : null}
    </View>
  );
});

/**
 * The flexBasis of 200 in openArea decides the wrapping: once 200, the gap of 8 and the buttons no
 * longer fit in the line, the buttons move below, and marginLeft 'auto' keeps them at the right.
 * minWidth 0 in texts lets a long title shrink to its single line.
 */
const styles = StyleSheet.create({
  row: {
    backgroundColor: COLORS.cardSurface,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderColor: COLORS.border,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: COLORS.border,
  },
  lastRow: { borderBottomWidth: 1, borderBottomLeftRadius: 16, borderBottomRightRadius: 16, marginBottom: 14 },
  // On the narrowest phones the buttons go under the title rather than squeeze it.
  line: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  openArea: { flexGrow: 1, flexShrink: 1, flexBasis: 200, flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48, borderRadius: 10 },
  pressed: { opacity: 0.65 },
  thumbnail: { width: 88, height: 50, borderRadius: 8, overflow: 'hidden', backgroundColor: COLORS.slate900, alignItems: 'center', justifyContent: 'center' },
  thumbnailShade: { backgroundColor: 'rgba(0,0,0,0.35)' },
  fileBox: { width: 48, height: 50, borderRadius: 10, backgroundColor: COLORS.brandTint08, alignItems: 'center', justifyContent: 'center', gap: 2 },
  fileBoxLabel: { fontSize: 9, fontWeight: '800', color: COLORS.brand600 },
  texts: { flex: 1, minWidth: 0, gap: 4 },
  title: { fontSize: 14, fontWeight: '600', color: COLORS.foreground },
  details: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 6 },
  detailText: { fontSize: 12, color: COLORS.mutedForeground },
  chip: { borderRadius: 999, paddingHorizontal: 7, paddingVertical: 1, borderWidth: 1 },
  chipText: { fontSize: 10, fontWeight: '700' },
  savedChip: { backgroundColor: COLORS.successTint10, borderColor: COLORS.successBorder25 },
  savedChipText: { color: COLORS.success800 },
  scheduledChip: { backgroundColor: COLORS.goldTint10, borderColor: COLORS.goldBorder25 },
  scheduledChipText: { color: COLORS.gold700 },
  buttons: { flexDirection: 'row', alignItems: 'center', gap: 4, marginLeft: 'auto' },
  saveButton: { flexDirection: 'row', alignItems: 'center', gap: 4, minHeight: 36, paddingHorizontal: 10, borderRadius: 999, backgroundColor: COLORS.brandTint08 },
  savedButton: { backgroundColor: COLORS.successTint10 },
  saveText: { fontSize: 12, fontWeight: '700', color: COLORS.brand600 },
  savedText: { color: COLORS.success800 },
  iconButton: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center', backgroundColor: COLORS.muted },
  progressTrack: { height: 3, borderRadius: 2, backgroundColor: COLORS.brandTint10, marginTop: 8, overflow: 'hidden' },
  progressFill: { height: '100%', backgroundColor: COLORS.brand500 },
});
