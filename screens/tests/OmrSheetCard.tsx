/*
 * Shows a single OMR sheet and turns button presses into callbacks that carry the whole sheet. The
 * card holds no state: whether the sheet is saved, being saved or has a matrix is decided by the
 * parent, while the NEW or SEEN badge is read from the sheet itself. A change therefore shows up
 * when the parent renders the card again with new props.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { OmrSheet } from '../../lib/api/types';
import { FONT_MONO } from '../../lib/config';
import { formatBytes } from '../../lib/formatting';
import { COLORS } from '../../lib/theme';
import { ActionButton } from './ActionButton';
import { heading } from '../../components/webAria';

export interface OmrSheetCardProps {
  /**
   * Handed back unchanged to the three callbacks, so the parent needs no lookup by id when a
   * button is pressed.
   */
  sheet: OmrSheet;
  /**
   * Adds the "Saved locally" chip and changes the save button's label, icon and colour. It does
   * not disable that button, so a press on "Saved" still calls onSave.
   */
  saved: boolean;
  /**
   * Disables the save button for this sheet and wins over saved in the spoken label: with both
   * true, a screen reader hears "Saving", not "Saved". View Sheet and Matrix stay usable
   * meanwhile.
   */
  saving: boolean;
  /**
   * When false the Matrix button is left out altogether, and the other two buttons grow into the
   * free width.
   */
  hasMatrix: boolean;
  onOpen: (sheet: OmrSheet) => void;
  onSave: (sheet: OmrSheet) => void;
  onMatrix: (sheet: OmrSheet) => void;
}

/** One OMR sheet: title, series, NEW or SEEN, roll number and size, and its three buttons. */
export function OmrSheetCard({ sheet, saved, saving, hasMatrix, onOpen, onSave, onMatrix }: OmrSheetCardProps) {
  // An empty title falls back as well as a missing one, because || tests for truthiness. The same
  // text ends the spoken label of each button, which tells "Save: Full Syllabus Test 1" apart from
  // the save button of the next card.
  const title = sheet.testTitle || 'OMR Sheet';
  // Only the exact status 'seen' gives the grey badge; another value counts as NEW.
  const seen = sheet.status === 'seen';
  return (
    <View style={styles.card} testID={`omr-sheet-${sheet.id}`}>
      <View style={styles.top}>
        <View style={styles.titles}>
          <Text style={styles.title} numberOfLines={1} {...heading(2)}>
            {title}
          </Text>
          {sheet.testSeries ? (
            <Text style={styles.series} numberOfLines={1}>
              {sheet.testSeries}
            </Text>
          ) : null}
        </View>
        <Text style={[styles.badge, seen ? styles.badgeSeen : styles.badgeNew]} testID="omr-sheet-badge">
          {seen ? 'SEEN' : 'NEW'}
        </Text>
      </View>
      <View style={styles.meta}>
        {sheet.rollNumber ? <Text style={styles.roll}>{`Roll: ${sheet.rollNumber}`}</Text> : null}
        <Text style={styles.size}>{`${sheet.rollNumber ? '· ' : ''}${formatBytes(sheet.fileSize)}`}</Text>
        {saved ? <Text style={styles.savedChip}>Saved locally</Text> : null}
      </View>
      <View style={styles.actions}>
        <View style={[styles.action, styles.viewAction]}>
          <ActionButton
            label="View Sheet"
            icon="open-outline"
            small
            wide
            onPress={() => onOpen(sheet)}
            accessibilityLabel={`View Sheet: ${title}`}
          />
        </View>
        <View style={styles.action}>
          <ActionButton
            label={saved ? 'Saved' : 'Save'}
            icon={saved ? 'checkmark-circle' : 'download-outline'}
            variant={saved ? 'success' : 'secondary'}
            small
            wide
            onPress={() => onSave(sheet)}
            disabled={saving}
            busy={saving}
            busyLabel="Saving"
            accessibilityLabel={`${saving ? 'Saving' : saved ? 'Saved' : 'Save'}: ${title}`}
          />
        </View>
        {hasMatrix ? (
          <View style={styles.action}>
            <ActionButton
              label="Matrix"
              icon="grid-outline"
              variant="secondary"
              small
              wide
              onPress={() => onMatrix(sheet)}
              accessibilityLabel={`Matrix: ${title}`}
            />
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The buttons start from widths of 128, 92 and 92 with two gaps of 8, which makes 328. A narrower
 * row wraps the last button onto a new line, and flexGrow then fills what is left of each line.
 * The badge and the saved chip need overflow hidden so that iOS clips their backgrounds to the
 * rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    padding: 16,
    marginBottom: 12,
    borderRadius: 18,
    backgroundColor: COLORS.cardSurface,
    borderWidth: 1,
    borderColor: COLORS.border,
  },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  titles: { flex: 1, minWidth: 0 },
  title: { fontSize: 15.5, fontWeight: '800', color: COLORS.foreground },
  series: { marginTop: 2, fontSize: 13, color: COLORS.mutedForeground },
  badge: {
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 8,
    overflow: 'hidden',
    fontSize: 11,
    fontWeight: '800',
    letterSpacing: 0.6,
  },
  badgeNew: { color: COLORS.white, backgroundColor: COLORS.gold700 },
  badgeSeen: { color: '#525252', backgroundColor: COLORS.muted },
  meta: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 6, rowGap: 4, marginTop: 10 },
  roll: { fontFamily: FONT_MONO, fontSize: 13, color: COLORS.foreground },
  size: { fontSize: 13, color: COLORS.mutedForeground },
  savedChip: {
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 8,
    overflow: 'hidden',
    fontSize: 11.5,
    fontWeight: '700',
    color: COLORS.success700,
    backgroundColor: COLORS.successTint10,
  },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 14 },
  action: { flexGrow: 1, flexBasis: 92 },
  viewAction: { flexBasis: 128 },
});
