// Writes the player host's page for the given app origins and prints the headers to serve it
// with: `npm run build:player -- --app-origin https://institute.example [--out dist-player]`.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { HOSTED_PLAYER_PATH } from '../components/youtubePlayer/bridgeNames';
import { buildHostedPlayerPage, hostedPlayerHeaders } from '../components/youtubePlayer/hostedPlayerPage';

/**
 * Takes the argument after each occurrence of the flag, so `--app-origin` can be given several
 * times; a flag with nothing after it adds no value.
 */
function argumentValues(name: string): string[] {
  const args = process.argv.slice(2);
  return args.flatMap((arg, index) => (arg === name && args[index + 1] ? [args[index + 1]] : []));
}

function appOrigin(value: string): string {
  const url = new URL(value);
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error(`not a web origin: ${value}`);
  return url.origin;
}

const appOrigins = argumentValues('--app-origin').map(appOrigin);
if (!appOrigins.length) {
  console.error('Name the app origin that frames the player: --app-origin https://institute.example');
  process.exit(1);
}
const outDir = path.resolve(argumentValues('--out')[0] ?? 'dist-player');
/**
 * `path.join` keeps the page under the output folder even if the hosted path starts with a slash,
 * where `path.resolve` would drop the folder.
 */
const file = path.join(outDir, HOSTED_PLAYER_PATH);
mkdirSync(path.dirname(file), { recursive: true });
writeFileSync(file, buildHostedPlayerPage(appOrigins));

// The headers are built from the same origins as the page, so a changed list means writing the
// page again and updating the host.
console.log(`Wrote ${path.relative(process.cwd(), file)}; serve it at ${HOSTED_PLAYER_PATH} with these headers:`);
for (const [name, value] of Object.entries(hostedPlayerHeaders(appOrigins))) console.log(`${name}: ${value}`);
