// Prints what a first visit of the web build downloads (entry chunk, each lazy chunk, fonts,
// images) and the Android Hermes bundle, and fails when one is over its budget.
// `npm run size -- --web` skips the Android export.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { type ClassifiedFile, checkBudgets, classifyWebFile, entryScriptsOf, formatBytes, totalsOf } from './sizeBudget';

const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

/**
 * Each export gets its own temporary folder, which the caller must remove. A failed export throws,
 * so no sizes are reported from a partly written folder.
 */
function exportTo(platform: 'web' | 'android'): string {
  const out = mkdtempSync(path.join(tmpdir(), `corvana-size-${platform}-`));
  const result = spawnSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', out], {
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (result.status !== 0) throw new Error(`expo export --platform ${platform} failed`);
  return out;
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

/**
 * Joins with forward slashes on every system, so that a name on Windows still matches the script
 * paths taken from `index.html`.
 */
const relative = (root: string, file: string) => path.relative(root, file).split(path.sep).join('/');
/**
 * The columns line up through padding; a null gzip leaves the last column out, as for fonts and
 * images.
 */
const row = (label: string, raw: number, gzip: number | null) =>
  `  ${label.padEnd(56)} ${formatBytes(raw).padStart(10)} ${gzip === null ? '' : `${formatBytes(gzip).padStart(10)} gzip`}`;

const webOnly = process.argv.includes('--web');
const web = exportTo('web');
/**
 * Needed before the files are sorted by kind: this list is what tells an entry script from a lazy
 * chunk.
 */
const entryScripts = entryScriptsOf(readFileSync(path.join(web, 'index.html'), 'utf8'));
/**
 * Files without a kind, such as `metadata.json`, drop out here and count in no total. Each
 * remaining file is read once, for both its raw and its gzip size.
 */
const files: ClassifiedFile[] = filesUnder(web).flatMap((file) => {
  const name = relative(web, file);
  const kind = classifyWebFile(name, entryScripts);
  if (!kind) return [];
  const bytes = readFileSync(file);
  return [{ path: name, kind, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length }];
});

/**
 * `filter` makes a new array, so sorting the largest first leaves `files` in its own order.
 */
const byKind = (kind: ClassifiedFile['kind']) => files.filter((file) => file.kind === kind).sort((a, b) => b.raw - a.raw);
const section = (title: string, kind: ClassifiedFile['kind'], gzip: boolean) => {
  const list = byKind(kind);
  // A kind with no files prints no heading either.
  if (!list.length) return;
  console.log(title);
  for (const file of list) console.log(row(path.basename(file.path), file.raw, gzip ? file.gzip : null));
};
section('entry (loaded by the page):', 'entry', true);
section('lazy chunks (on demand, prefetched after sign-in):', 'lazy', true);
section('fonts:', 'font', false);
section('images:', 'image', false);

const totals = totalsOf(files);
console.log('totals:');
console.log(row('entry', totals.entryRaw, totals.entryGzip));
console.log(row('all JS', totals.allJsRaw, totals.allJsGzip));
console.log(row('fonts', totals.fontsRaw, null));
console.log(row('images', totals.imagesRaw, null));
console.log(`  a first visit downloads ${formatBytes(totals.firstVisitBytes)} (JS and page gzip, fonts and images as they are)`);
// The sizes are held in memory by now, so the export can go before the next one is made.
rmSync(web, { recursive: true, force: true });

/**
 * Null means that no Android export was made, which differs from a bundle of 0 bytes:
 * `checkBudgets` leaves the Android budget out for null.
 */
let androidBytes: number | null = null;
if (!webOnly) {
  const android = exportTo('android');
  const bundles = filesUnder(android).filter((file) => file.endsWith('.hbc') || file.endsWith('.bundle'));
  androidBytes = bundles.reduce((sum, file) => sum + statSync(file).size, 0);
  console.log(`android: ${formatBytes(androidBytes)} in ${bundles.length} file(s)`);
  rmSync(android, { recursive: true, force: true });
}

const checks = checkBudgets(totals, androidBytes);
console.log('budgets:');
for (const check of checks) {
  console.log(`  ${check.over ? 'OVER' : 'ok  '} ${check.label}: ${formatBytes(check.actual)} of ${formatBytes(check.limit)}`);
}
// Comes last, since `process.exit` stops at once: by now every budget line is printed and the
// temporary folders are removed.
if (checks.some((check) => check.over)) process.exit(1);
