// Prints the size of the web bundle (raw and gzip) and of the Android Hermes bundle.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

/**
 * Exports into a new temporary folder, which the caller removes. The export's normal output is
 * dropped so that only the sizes are printed; its errors still show.
 */
function exportTo(platform) {
  const out = mkdtempSync(path.join(tmpdir(), `corvana-size-${platform}-`));
  const result = spawnSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', out], {
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (result.status !== 0) throw new Error(`expo export --platform ${platform} failed`);
  return out;
}

/**
 * Walks the folders recursively and returns one flat list of full file paths, without the folders
 * themselves.
 */
function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

const web = exportTo('web');
/**
 * The ending must be `.js`, so a source map such as `index.js.map` is not counted.
 */
const webJs = filesUnder(web).filter((file) => file.endsWith('.js'));
const raw = webJs.reduce((sum, file) => sum + statSync(file).size, 0);
/**
 * Each file is compressed alone and the results are added, as the files are served separately
 * rather than as one archive.
 */
const gzip = webJs.reduce((sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length, 0);
console.log(`web bundle: ${kb(raw)} raw, ${kb(gzip)} gzip (budget 450 KB gzip)`);

const android = exportTo('android');
const hbc = filesUnder(android).filter((file) => file.endsWith('.hbc') || file.endsWith('.bundle'));
const bytecode = hbc.reduce((sum, file) => sum + statSync(file).size, 0);
// The budget is part of the printed text; no size is compared with it here.
console.log(`android bundle: ${kb(bytecode)} (${hbc.length} file(s), budget 4.5 MB)`);

rmSync(web, { recursive: true, force: true });
rmSync(android, { recursive: true, force: true });
