/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import { TextDecoder } from 'node:util';

import { ICON_NAMES } from '../lib/icons';

// Expo's test setup puts a UTF-8-only TextDecoder in place; the font library needs UTF-16 too.
globalThis.TextDecoder = TextDecoder as typeof globalThis.TextDecoder;
/**
 * This require has to stay below the assignment: imports are hoisted above other statements, so
 * importing the module here would load the font library before the full decoder is in place.
 */
const { GLYPH_MAP_PATH, ICON_FONT_PATH, buildIconFont, codePointsOf, glyphMapFor, glyphMapJson } =
  require('./iconFont') as typeof import('./iconFont');

describe('the icon font cut to the names the app draws', () => {
  // Both files are compared exactly, the map as text and the font byte for byte, so a change in
  // key order or formatting fails as well.
  it('is current: the committed font and glyph map are what the list builds (run `npm run icons` after changing it)', async () => {
    const { font, glyphMap } = await buildIconFont(ICON_NAMES);
    expect(readFileSync(GLYPH_MAP_PATH, 'utf8')).toBe(glyphMapJson(glyphMap));
    expect(readFileSync(ICON_FONT_PATH).equals(font)).toBe(true);
  });

  it('draws every listed name and nothing else', () => {
    const glyphMap = JSON.parse(readFileSync(GLYPH_MAP_PATH, 'utf8')) as Record<string, number>;
    expect(Object.keys(glyphMap)).toEqual([...ICON_NAMES]);
    const inFont = codePointsOf(readFileSync(ICON_FONT_PATH));
    // Without a comparator `sort` orders numbers as strings; that is enough here, because both
    // sides get the same order.
    expect([...inFont].sort()).toEqual(Object.values(glyphMap).sort());
  });

  it('keeps a glyph the list drops out of the font', async () => {
    const [dropped, ...kept] = ICON_NAMES;
    const { font } = await buildIconFont(kept);
    const points = codePointsOf(font);
    expect(points.has(glyphMapFor([dropped])[dropped])).toBe(false);
    // The size is checked too, so that a glyph nobody listed cannot stay in unnoticed.
    expect(points.size).toBe(kept.length);
  });

  it('refuses a name Ionicons does not have', () => {
    expect(() => glyphMapFor(['home', 'no-such-glyph'])).toThrow('no-such-glyph');
  });
});
