import type { OmrSheet } from '../api/types';

export type OmrSortOrder = 'desc' | 'asc';

/** Series names that mean "no series": such sheets are grouped under their test title. */
function isPlaceholderSeries(series: string): boolean {
  return series === '' || series === '-' || series.toLowerCase() === 'unassigned';
}

/** The chip a sheet falls under: its series, else its test title, else none. */
export function seriesChipOf(sheet: OmrSheet): string | null {
  const series = (sheet.testSeries ?? '').trim();
  if (!isPlaceholderSeries(series)) return series;
  const title = (sheet.testTitle ?? '').trim();
  return title || null;
}

/** The distinct series chips, in the locale's text order. */
export function collectSeriesChips(sheets: readonly OmrSheet[]): string[] {
  const chips = new Set<string>();
  for (const sheet of sheets) {
    const chip = seriesChipOf(sheet);
    if (chip !== null) chips.add(chip);
  }
  return [...chips].sort((a, b) => a.localeCompare(b));
}

/** Upload time in ms; a time that does not parse counts as 0. */
function uploadTime(sheet: OmrSheet): number {
  const time = sheet.createdAt ? Date.parse(sheet.createdAt) : NaN;
  return Number.isFinite(time) ? time : 0;
}

export interface OmrListOptions {
  /** "all" or a series chip's text. */
  series: string;
  search: string;
  order: OmrSortOrder;
}

/** The sheets shown for a series chip, a search text and an order; the input is not changed. */
export function filterOmrSheets(sheets: readonly OmrSheet[], { series, search, order }: OmrListOptions): OmrSheet[] {
  const wanted = series.toLowerCase();
  const needle = search.trim().toLowerCase();
  const shown = sheets.filter((sheet) => {
    if (
      series !== 'all' &&
      (sheet.testSeries ?? '').trim().toLowerCase() !== wanted &&
      (sheet.testTitle ?? '').trim().toLowerCase() !== wanted
    ) {
      return false;
    }
    if (!needle) return true;
    const haystack = [sheet.testTitle, sheet.testSeries, sheet.rollNumber, sheet.filename]
      .filter((part): part is string => typeof part === 'string' && part !== '')
      .join(' ')
      .toLowerCase();
    return haystack.includes(needle);
  });
  const direction = order === 'desc' ? -1 : 1;
  // Array sort is stable, so sheets of the same time keep the service's order.
  return shown.sort((a, b) => direction * (uploadTime(a) - uploadTime(b)));
}

/** The key of a sheet's saved copy in the downloaded-files map. */
export function omrDownloadId(sheet: Pick<OmrSheet, 'id'>): string {
  return `omr-${sheet.id}`;
}

export type MatrixCellKind = 'marked' | 'blank' | 'multi';

/** What a response-matrix cell shows for an option, and how it is coloured. */
export function matrixCellOf(option: string | null | undefined): { mark: string; kind: MatrixCellKind } {
  const text = option ?? '';
  const lower = text.toLowerCase();
  if (lower === '' || lower === 'blank') return { mark: '–', kind: 'blank' };
  if (lower === 'multi') return { mark: 'M', kind: 'multi' };
  return { mark: text, kind: 'marked' };
}

/** The download request fields for a sheet: a title and a file name it can be found by. */
export function omrSaveNames(sheet: OmrSheet): { title: string; fileName: string } {
  return {
    title: sheet.testTitle || sheet.filename || 'OMR Sheet',
    fileName: sheet.filename || (sheet.testTitle ? `${sheet.testTitle}.pdf` : 'OMR_Sheet.pdf'),
  };
}
