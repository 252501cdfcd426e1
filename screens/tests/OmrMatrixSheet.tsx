/*
 * Shows the responses read from one OMR sheet as a grid of coloured cells under four totals. The
 * sheet supplies the headings, the matrix the totals and responses, and `matrixCellOf` turns each
 * response's option into a mark and a kind. That kind picks the cell's colours, its spoken wording
 * and its test id. The totals are taken from the matrix summary and not recounted from the
 * responses.
 */
import { StyleSheet, Text, View } from 'react-native';

import { BottomSheet } from '../../components/BottomSheet';
import type { OmrSheet } from '../../lib/api/types';
import { FONT_MONO } from '../../lib/config';
import type { OmrResult } from '../../lib/omrResult';
import { COLORS } from '../../lib/theme';
import { type MatrixCellKind, matrixCellOf } from '../../lib/tests/omrView';

export interface OmrMatrixSheetProps {
  sheet: OmrSheet | null;
  matrix: OmrResult | null;
  onClose: () => void;
}

/**
 * The Record type requires an entry for each kind, so a kind added to `MatrixCellKind` fails to
 * compile until it has colours here and a name below.
 */
const CELL_COLORS: Record<MatrixCellKind, { background: string; border: string; text: string }> = {
  marked: { background: '#dcfce7', border: '#86efac', text: '#166534' },
  blank: { background: '#f1f5f9', border: '#cbd5e1', text: '#475569' },
  multi: { background: '#fef3c7', border: '#fcd34d', text: '#92400e' },
};

const KIND_NAMES: Record<MatrixCellKind, string> = { marked: 'marked', blank: 'blank', multi: 'several marked' };

/** The option marked for every question of a sheet, with its four counts. */
export function OmrMatrixSheet({ sheet, matrix, onClose }: OmrMatrixSheetProps) {
  // Both parts are needed: a sheet whose matrix is still null keeps the bottom sheet closed.
  const open = sheet !== null && matrix !== null;
  // The roll number comes first, then the test series; an empty string falls through like null,
  // and with neither there is no subtitle.
  const subtitle = matrix?.rollNumber
    ? `Roll Number: ${matrix.rollNumber}`
    : sheet?.testSeries
      ? sheet.testSeries
      : undefined;
  return (
    <BottomSheet
      open={open}
      onClose={onClose}
      title={sheet?.testTitle || 'OMR Response Matrix'}
      subtitle={subtitle}
      testID="omr-matrix"
    >
      {matrix ? (
        <>
          <View style={styles.figures}>
            <Figure value={matrix.summary.totalQuestions} label="TOTAL" />
            <Figure value={matrix.summary.attemptedCount} label="MARKED" />
            <Figure value={matrix.summary.blankCount} label="BLANK" />
            <Figure value={matrix.summary.multiCount} label="MULTI" />
          </View>
          <View style={styles.grid} role="list" aria-label="Responses">
            {matrix.responses.map((response, index) => {
              const cell = matrixCellOf(response.option);
              const colors = CELL_COLORS[cell.kind];
              // A mark of B with kind marked on question 12 is spoken as "Q12: B, marked". The
              // dash is replaced by a word for the screen reader, so the character compared here
              // must stay the same as the one `matrixCellOf` returns. The index keeps keys
              // distinct if a question number repeats.
              return (
                <View
                  key={`${response.questionNumber}-${index}`}
                  role="listitem"
                  accessible
                  aria-label={`Q${response.questionNumber}: ${cell.mark === '–' ? 'blank' : cell.mark}, ${KIND_NAMES[cell.kind]}`}
                  testID={`omr-cell-${cell.kind}`}
                  style={[styles.cell, { backgroundColor: colors.background, borderColor: colors.border }]}
                >
                  <Text style={[styles.cellQuestion, { color: colors.text }]}>{`Q${response.questionNumber}`}</Text>
                  <Text style={[styles.cellMark, { color: colors.text }]}>{cell.mark}</Text>
                </View>
              );
            })}
          </View>
        </>
      ) : null}
    </BottomSheet>
  );
}

/**
 * Grouped as one accessible element, so a screen reader says "BLANK: 3" instead of stopping at
 * number and caption separately.
 */
function Figure({ value, label }: { value: number; label: string }) {
  return (
    <View style={styles.figure} accessible aria-label={`${label}: ${value}`}>
      <Text style={styles.figureValue}>{value}</Text>
      <Text style={styles.figureLabel}>{label}</Text>
    </View>
  );
}

/**
 * Five cells fit a row: five times 18% is 90%, leaving room for four gaps of 6 from 240 points of
 * width, and a sixth would pass 100%. The maximum of 19.5% stops the cells of a short last row
 * from stretching across it.
 */
const styles = StyleSheet.create({
  figures: { flexDirection: 'row', gap: 8, marginBottom: 16 },
  figure: {
    flex: 1,
    minWidth: 0,
    paddingVertical: 10,
    borderRadius: 14,
    alignItems: 'center',
    backgroundColor: COLORS.muted,
    borderWidth: 1,
    borderColor: COLORS.border,
  },
  figureValue: { fontSize: 19, fontWeight: '800', color: COLORS.brand600 },
  figureLabel: { marginTop: 2, fontSize: 10.5, fontWeight: '700', letterSpacing: 0.5, color: '#525252' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  cell: {
    flexBasis: '18%',
    flexGrow: 1,
    maxWidth: '19.5%',
    paddingVertical: 8,
    borderRadius: 10,
    borderWidth: 1,
    alignItems: 'center',
  },
  cellQuestion: { fontSize: 11, fontWeight: '700' },
  cellMark: { marginTop: 2, fontFamily: FONT_MONO, fontSize: 15, fontWeight: '700' },
});
