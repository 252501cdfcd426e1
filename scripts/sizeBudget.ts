// What a first visit of the web build downloads, and the budgets it must stay within.

export type WebFileKind = 'entry' | 'lazy' | 'font' | 'image' | 'page';

export interface SizedFile {
  /** Path inside the export, with forward slashes. */
  path: string;
  raw: number;
  gzip: number;
}

export interface ClassifiedFile extends SizedFile {
  kind: WebFileKind;
}

export const KB = 1024;
export const MB = 1024 * KB;

export const BUDGETS = {
  entryGzip: 200 * KB,
  allJsGzip: 450 * KB,
  fontsRaw: 30 * KB,
  androidBundle: 4.5 * MB,
} as const;

const FONT = /\.(ttf|otf|woff2?)$/i;
const IMAGE = /\.(png|jpe?g|gif|webp|svg|ico|avif)$/i;

/** The scripts the page loads by itself: the entry chunk and the runtime it needs. */
export function entryScriptsOf(html: string): string[] {
  const scripts: string[] = [];
  const tag = /<script\b[^>]*\bsrc=["']([^"']+)["'][^>]*>/gi;
  for (let match = tag.exec(html); match; match = tag.exec(html)) {
    scripts.push(match[1].replace(/^\.?\//, ''));
  }
  return scripts;
}

/**
 * What a file of the export is to a first visit, or null for what no browser asks for (build
 * metadata, source maps). Every JS file counts: the lazy chunks are fetched after sign-in.
 */
export function classifyWebFile(path: string, entryScripts: readonly string[]): WebFileKind | null {
  if (path.endsWith('.js')) return entryScripts.includes(path) ? 'entry' : 'lazy';
  if (FONT.test(path)) return 'font';
  if (IMAGE.test(path)) return 'image';
  if (path.endsWith('.html')) return 'page';
  return null;
}

export interface WebTotals {
  entryRaw: number;
  entryGzip: number;
  allJsRaw: number;
  allJsGzip: number;
  fontsRaw: number;
  imagesRaw: number;
  /** Every byte of a first visit, text counted compressed as a host sends it. */
  firstVisitBytes: number;
}

export function totalsOf(files: readonly ClassifiedFile[]): WebTotals {
  const sum = (kinds: WebFileKind[], field: 'raw' | 'gzip') =>
    files.filter((file) => kinds.includes(file.kind)).reduce((total, file) => total + file[field], 0);
  const totals = {
    entryRaw: sum(['entry'], 'raw'),
    entryGzip: sum(['entry'], 'gzip'),
    allJsRaw: sum(['entry', 'lazy'], 'raw'),
    allJsGzip: sum(['entry', 'lazy'], 'gzip'),
    fontsRaw: sum(['font'], 'raw'),
    imagesRaw: sum(['image'], 'raw'),
  };
  return {
    ...totals,
    firstVisitBytes: totals.allJsGzip + sum(['page'], 'gzip') + totals.fontsRaw + totals.imagesRaw,
  };
}

export interface BudgetCheck {
  label: string;
  actual: number;
  limit: number;
  over: boolean;
}

export function checkBudgets(web: WebTotals, androidBundle: number | null): BudgetCheck[] {
  const check = (label: string, actual: number, limit: number): BudgetCheck => ({ label, actual, limit, over: actual > limit });
  const checks = [
    check('web entry (gzip)', web.entryGzip, BUDGETS.entryGzip),
    check('all web JS (gzip)', web.allJsGzip, BUDGETS.allJsGzip),
    check('fonts', web.fontsRaw, BUDGETS.fontsRaw),
  ];
  if (androidBundle !== null) checks.push(check('Android Hermes bundle', androidBundle, BUDGETS.androidBundle));
  return checks;
}

export function formatBytes(bytes: number): string {
  return bytes >= MB ? `${(bytes / MB).toFixed(2)} MB` : `${(bytes / KB).toFixed(1)} KB`;
}
