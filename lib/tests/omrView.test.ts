/*
 * Checks how sheets are grouped under chips, filtered and sorted, how a matrix cell is shown and
 * how a saved sheet is named. The chip and filter tests belong together: a chip's text comes back
 * as the `series` option, so a sheet that fell back to its title must be found by that title. The
 * functions under test work on their arguments alone, so plain objects are enough as input.
 */
import type { OmrSheet } from '../api/types';
import { collectSeriesChips, filterOmrSheets, matrixCellOf, omrSaveNames, seriesChipOf } from './omrView';

/**
 * Only the id is filled in, so a field that a case leaves out is really undefined and takes the
 * fallback path.
 */
const sheet = (id: string, fields: Partial<OmrSheet> = {}): OmrSheet => ({ id, ...fields });

describe('series chips', () => {
  // Trimming comes before the placeholder check: ' - ' becomes '-' and so counts as no series.
  it.each([
    ['a series, trimmed', sheet('a', { testSeries: '  Part Tests ', testTitle: 'JEE Main Part Test 2' }), 'Part Tests'],
    ['Unassigned in any case falls back to the title', sheet('a', { testSeries: 'UNASSIGNED', testTitle: 'Chem Quiz ' }), 'Chem Quiz'],
    ['"-" falls back to the title', sheet('a', { testSeries: ' - ', testTitle: 'Chem Quiz' }), 'Chem Quiz'],
    ['no series falls back to the title', sheet('a', { testTitle: 'Chem Quiz' }), 'Chem Quiz'],
    ['neither gives no chip', sheet('a', { testSeries: '-', testTitle: '  ' }), null],
  ])('%s', (_name, entry, expected) => {
    expect(seriesChipOf(entry)).toBe(expected);
  });

  it('gives each text once, in the locale order', () => {
    // Five sheets give three chips: sheet 3 falls back to its title and meets the chip of sheet 2,
    // and sheet 5 has neither a series nor a title.
    const sheets = [
      sheet('1', { testSeries: 'part tests' }),
      sheet('2', { testSeries: 'Mock Series' }),
      sheet('3', { testSeries: 'Unassigned', testTitle: 'Mock Series' }),
      sheet('4', { testSeries: 'Éclair Series' }),
      sheet('5', { testSeries: '-' }),
    ];
    // Plain character-code order would give 'Mock Series', 'part tests', 'Éclair Series';
    // localeCompare sorts É with E.
    expect(collectSeriesChips(sheets)).toEqual(['Éclair Series', 'Mock Series', 'part tests']);
  });
});

describe('shown sheets', () => {
  // 'undated' has a time that does not parse and 'missing' has none. Both count as 0, so they tie
  // and stay in this order whichever way the list is sorted.
  const SHEETS = [
    sheet('mock', { testTitle: 'Mock 3', testSeries: 'JEE Series', rollNumber: 'JA26-1001', filename: 'mock_3_scan.pdf', createdAt: '2026-12-10T10:00:00Z' }),
    sheet('quiz', { testTitle: 'Chemistry Quiz', testSeries: 'Unassigned', rollNumber: 'CQ-77', createdAt: '2026-12-20T10:00:00Z' }),
    sheet('undated', { testTitle: 'JEE Series', createdAt: 'not recorded' }),
    sheet('missing', { testTitle: 'Biology Test', testSeries: 'JEE Series' }),
    sheet('old', { testTitle: 'Physics Test', testSeries: 'Physics Series', createdAt: '2026-01-02T10:00:00Z' }),
  ];
  const shown = (series: string, search: string, order: 'asc' | 'desc' = 'desc') =>
    filterOmrSheets(SHEETS, { series, search, order }).map((entry) => entry.id);

  // 'mock 3 jee' is in no single field. It matches because title and series are joined with a
  // blank into 'mock 3 jee series' before the search.
  it.each([
    ['all, newest first, undated last in the order given', 'all', '', 'desc', ['quiz', 'mock', 'old', 'undated', 'missing']],
    ['all, oldest first, undated first', 'all', '', 'asc', ['undated', 'missing', 'old', 'mock', 'quiz']],
    ['a series chip also finds a sheet titled as it', 'jee series', '', 'desc', ['mock', 'undated', 'missing']],
    ["a title's chip finds the sheet behind Unassigned", 'Chemistry Quiz', '', 'desc', ['quiz']],
    ['search by roll number', 'all', 'cq-77', 'desc', ['quiz']],
    ['search by part of the file name', 'all', '3_SCAN', 'desc', ['mock']],
    ['search by series', 'all', ' physics series ', 'desc', ['old']],
    ['search across the joined fields', 'all', 'mock 3 jee', 'desc', ['mock']],
    ['series and search together', 'JEE Series', 'biology', 'desc', ['missing']],
  ] as const)('%s', (_name, series, search, order, expected) => {
    // `as const` above keeps 'asc' and 'desc' as literal types; widened to string they would not
    // fit the `order` parameter.
    expect(shown(series, search, order)).toEqual(expected);
  });

  it('leaves the loaded list as it was', () => {
    const before = SHEETS.map((entry) => entry.id);
    // Ascending order differs from the order of SHEETS, so a sort done in place on the list would
    // show up here.
    shown('all', '', 'asc');
    expect(SHEETS.map((entry) => entry.id)).toEqual(before);
  });
});

describe('matrix cells', () => {
  it.each([
    ['A', 'A', 'marked'],
    ['E', 'E', 'marked'],
    ['blank', '–', 'blank'],
    ['BLANK', '–', 'blank'],
    ['', '–', 'blank'],
    [undefined, '–', 'blank'],
    ['Multi', 'M', 'multi'],
    ['MULTI', 'M', 'multi'],
  ])('%p shows %p as %s', (option, mark, kind) => {
    expect(matrixCellOf(option)).toEqual({ mark, kind });
  });
});

describe('save names', () => {
  // Title and file name stand in for each other, but not evenly: a title gains '.pdf' as a file
  // name, while a file name becomes the title with its extension kept.
  it.each([
    ['the sheet file name', sheet('1', { testTitle: 'Mock 3', filename: 'mock3.png' }), { title: 'Mock 3', fileName: 'mock3.png' }],
    ['the title with .pdf without a file name', sheet('1', { testTitle: 'Mock 3' }), { title: 'Mock 3', fileName: 'Mock 3.pdf' }],
    ['the file name as title without one', sheet('1', { filename: 'scan.pdf' }), { title: 'scan.pdf', fileName: 'scan.pdf' }],
    ['fixed names without either', sheet('1'), { title: 'OMR Sheet', fileName: 'OMR_Sheet.pdf' }],
  ])('%s', (_name, entry, expected) => {
    expect(omrSaveNames(entry)).toEqual(expected);
  });
});
