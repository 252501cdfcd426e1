// Cuts the Ionicons font down to the glyphs named in lib/icons.ts and writes it, with its glyph
// map, to assets/icons/. The web build and the Android app both draw from that pair; a test
// checks that it is current, so run `npm run icons` after changing the list.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import { ICON_NAMES } from '../lib/icons';

const ROOT = path.resolve(__dirname, '..');
const IONICONS = path.join(ROOT, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
export const ICON_FONT_PATH = path.join(ROOT, 'assets/icons/icons.ttf');
export const GLYPH_MAP_PATH = path.join(ROOT, 'assets/icons/glyphMap.json');

export type GlyphMap = Record<string, number>;

/** Ionicons' code point for each name, in the list's order; throws on a name Ionicons lacks. */
export function glyphMapFor(names: readonly string[]): GlyphMap {
  const full = JSON.parse(readFileSync(path.join(IONICONS, 'glyphmaps/Ionicons.json'), 'utf8')) as GlyphMap;
  const missing = names.filter((name) => !(name in full));
  if (missing.length) throw new Error(`Ionicons has no glyph named ${missing.join(', ')}`);
  return Object.fromEntries(names.map((name) => [name, full[name]]));
}

export async function buildIconFont(names: readonly string[]): Promise<{ font: Buffer; glyphMap: GlyphMap }> {
  const glyphMap = glyphMapFor(names);
  const text = String.fromCodePoint(...Object.values(glyphMap));
  const source = readFileSync(path.join(IONICONS, 'Fonts/Ionicons.ttf'));
  const font = await subsetFont(source, text, { targetFormat: 'truetype', noHinting: true });
  return { font, glyphMap };
}

export const glyphMapJson = (glyphMap: GlyphMap) => `${JSON.stringify(glyphMap, null, 2)}\n`;

/** The code points a TrueType font maps to a glyph (its Unicode cmap, formats 4 and 12). */
export function codePointsOf(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i += 1) {
    const record = 12 + i * 16;
    if (font.toString('latin1', record, record + 4) === 'cmap') cmap = font.readUInt32BE(record + 8);
  }
  if (cmap < 0) throw new Error('The font has no cmap table');
  const points = new Set<number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i += 1) {
    const at = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(at);
    if (format === 4) {
      const segments = font.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const offsets = deltas + segments * 2;
      for (let s = 0; s < segments; s += 1) {
        const end = font.readUInt16BE(ends + s * 2);
        const start = font.readUInt16BE(starts + s * 2);
        const delta = font.readInt16BE(deltas + s * 2);
        const rangeOffset = font.readUInt16BE(offsets + s * 2);
        for (let c = start; c <= end && c !== 0xffff; c += 1) {
          const glyph = rangeOffset
            ? font.readUInt16BE(offsets + s * 2 + rangeOffset + (c - start) * 2)
            : (c + delta) & 0xffff;
          if (glyph !== 0) points.add(c);
        }
      }
    } else if (format === 12) {
      const groups = font.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g += 1) {
        const group = at + 16 + g * 12;
        const [start, end, glyph] = [font.readUInt32BE(group), font.readUInt32BE(group + 4), font.readUInt32BE(group + 8)];
        for (let c = start; c <= end; c += 1) if (glyph + (c - start) !== 0) points.add(c);
      }
    }
  }
  return points;
}

async function main() {
  const { font, glyphMap } = await buildIconFont(ICON_NAMES);
  writeFileSync(ICON_FONT_PATH, font);
  writeFileSync(GLYPH_MAP_PATH, glyphMapJson(glyphMap));
  console.log(`icon font: ${ICON_NAMES.length} glyphs, ${(font.length / 1024).toFixed(1)} KB`);
}

if (require.main === module) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
