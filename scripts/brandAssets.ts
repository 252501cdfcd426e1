// Draws every image of the brand, for the launcher, the splash and the web, from the one SVG of the
// mark (assets/brand/brand-mark.svg). `npm run brand-assets` writes them; the output is committed,
// and test/brandAssets.test.ts checks that it is what this script draws now.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { Resvg } from '@resvg/resvg-js';

import { COLORS } from '../lib/theme';

const ROOT = path.resolve(__dirname, '..');
export const BRAND_SVG = 'assets/brand/brand-mark.svg';

/** The page background, under the in-app splash, and so under the launch screen. */
export const SPLASH_BACKGROUND = COLORS.background;
export const THEME_COLOR = COLORS.brand600;
/** The colours the mark is drawn in, as components/BrandMark.tsx draws it. */
export const MARK_COLOURS = [COLORS.brand500, COLORS.brand700, COLORS.brand900, COLORS.gold300, COLORS.gold500];

// How much of the canvas the mark's box takes, so that the glyph (its letter and accent) stays
// inside the safe zone: the adaptive icon's circle of 66 of 108 dp, the web's maskable circle of
// 80 % of the width.
const ADAPTIVE_MARK_SHARE = 68 / 108;
const MASKABLE_MARK_SHARE = 0.8;

interface MarkParts {
  defs: string;
  tile: string;
  glyph: string;
}

function part(svg: string, pattern: RegExp, name: string): string {
  const found = pattern.exec(svg)?.[0];
  if (!found) throw new Error(`${BRAND_SVG} has no ${name}`);
  return found;
}

export function markParts(svg: string): MarkParts {
  const colours = [...svg.matchAll(/stop-color="(#[0-9a-f]{6})"/gi)].map((match) => match[1].toLowerCase());
  const missing = MARK_COLOURS.filter((colour) => !colours.includes(colour));
  if (missing.length) throw new Error(`${BRAND_SVG} no longer uses the theme's ${missing.join(', ')}; keep it in step with lib/theme.ts`);
  return {
    defs: part(svg, /<defs>[\s\S]*?<\/defs>/, 'defs'),
    tile: part(svg, /<rect id="tile"[^>]*\/>/, 'tile'),
    glyph: part(svg, /<g id="glyph">[\s\S]*?<\/g>/, 'glyph'),
  };
}

/** A view of the mark's 100-unit box that the box fills to `share` of, centred. */
function viewBox(share: number): { x: number; size: number } {
  const size = 100 / share;
  return { x: 50 - size / 2, size };
}

function document(parts: MarkParts, body: string, share = 1): string {
  const { x, size } = viewBox(share);
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${x} ${x} ${size} ${size}">${parts.defs}${body}</svg>`;
}

/** The tile's gradient over the whole view, without its rounded corners. */
function fullBleedTile(parts: MarkParts, share: number): string {
  const { x, size } = viewBox(share);
  return parts.tile
    .replace(/ rx="[^"]*"/, '')
    .replace(/ x="[^"]*"/, ` x="${x}"`)
    .replace(/ y="[^"]*"/, ` y="${x}"`)
    .replace(/ width="[^"]*"/, ` width="${size}"`)
    .replace(/ height="[^"]*"/, ` height="${size}"`);
}

/** The glyph in one colour: Android 13's themed icons take only its shape. */
function monochromeGlyph(parts: MarkParts): string {
  return parts.glyph.replace(/(fill|stroke)="(?!none")[^"]*"/g, '$1="#ffffff"');
}

function png(svg: string, width: number): Buffer {
  return Buffer.from(new Resvg(svg, { fitTo: { mode: 'width', value: width }, background: 'rgba(0,0,0,0)' }).render().asPng());
}

export interface BrandImage {
  file: string;
  width: number;
  bytes: Buffer;
}

export function drawBrandImages(svg: string): BrandImage[] {
  const parts = markParts(svg);
  const whole = document(parts, parts.tile + parts.glyph);
  const images: [string, string, number][] = [
    // the legacy launcher icon (before Android 8), and the source of expo's other icons
    ['assets/brand/icon.png', whole, 1024],
    ['assets/brand/adaptive-foreground.png', document(parts, parts.glyph, ADAPTIVE_MARK_SHARE), 1024],
    ['assets/brand/adaptive-background.png', document(parts, fullBleedTile(parts, 1)), 1024],
    ['assets/brand/adaptive-monochrome.png', document(parts, monochromeGlyph(parts), ADAPTIVE_MARK_SHARE), 1024],
    // drawn at the in-app splash's logo size on the splash background (app.json)
    ['assets/brand/splash-icon.png', whole, 512],
    ['assets/brand/favicon.png', whole, 256],
    ['public/icons/icon-192.png', whole, 192],
    ['public/icons/icon-512.png', whole, 512],
    [
      'public/icons/maskable-512.png',
      document(parts, fullBleedTile(parts, MASKABLE_MARK_SHARE) + parts.glyph, MASKABLE_MARK_SHARE),
      512,
    ],
  ];
  return images.map(([file, image, width]) => ({ file, width, bytes: png(image, width) }));
}

/** The web app manifest: what "Add to Home screen" shows. */
export function webManifest(name: string): string {
  const manifest = {
    name,
    short_name: name,
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'any',
    background_color: SPLASH_BACKGROUND,
    theme_color: THEME_COLOR,
    icons: [
      { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  };
  return `${JSON.stringify(manifest, null, 2)}\n`;
}

export const WEB_MANIFEST = 'public/manifest.webmanifest';

function main(): void {
  const svg = readFileSync(path.join(ROOT, BRAND_SVG), 'utf8');
  const { expo } = JSON.parse(readFileSync(path.join(ROOT, 'app.json'), 'utf8')) as { expo: { name: string } };
  for (const image of drawBrandImages(svg)) {
    writeFileSync(path.join(ROOT, image.file), image.bytes);
    console.log(`${image.file}  ${image.width} px  ${image.bytes.length} bytes`);
  }
  writeFileSync(path.join(ROOT, WEB_MANIFEST), webManifest(expo.name));
  console.log(WEB_MANIFEST);
}

if (require.main === module) main();
