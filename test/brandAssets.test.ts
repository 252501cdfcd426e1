/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { Resvg } from '@resvg/resvg-js';

import { COLORS } from '../lib/theme';
import { BRAND_SVG, WEB_MANIFEST, drawBrandImages, markParts, webManifest } from '../scripts/brandAssets';

const ROOT = path.resolve(__dirname, '..');
const { expo } = require('../app.json');
const svg = readFileSync(path.join(ROOT, BRAND_SVG), 'utf8');
/**
 * Drawn once while the file loads, because the `it.each` below needs the list of images before any
 * test runs. The other tests reuse the same buffers.
 */
const images = drawBrandImages(svg);

/** The colour of one pixel of a PNG, as #rrggbb and its alpha (0 to 255). */
function pixel(png: Buffer, x: number, y: number): { colour: string; alpha: number } {
  // A PNG keeps its width and height as big-endian 32-bit numbers at bytes 16 and 20. The image is
  // laid at its own size on a 1 by 1 canvas and moved left by x and up by y, so the single
  // rendered pixel is the wanted one: for (512, 344) the picture starts at (-512, -344).
  const image = new Resvg(`<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="1" height="1"><image x="${-x}" y="${-y}" width="${png.readUInt32BE(16)}" height="${png.readUInt32BE(20)}" href="data:image/png;base64,${png.toString('base64')}"/></svg>`).render();
  const [r, g, b, a] = image.pixels;
  return { colour: `#${[r, g, b].map((value) => value.toString(16).padStart(2, '0')).join('')}`, alpha: a };
}

describe('the brand images', () => {
  it.each(images.map((image) => [image.file, image] as const))('%s is committed as the script draws it now', (file, image) => {
    const committed = readFileSync(path.join(ROOT, file));
    // Byte for byte, so a change to the SVG or to the drawing code fails here until the images are
    // written again.
    expect(committed.equals(image.bytes)).toBe(true);
    // Both sides are compared with `width`, so each image has to be square.
    expect([committed.readUInt32BE(16), committed.readUInt32BE(20)]).toEqual([image.width, image.width]);
  });

  it('are the files the app config and the web page name', () => {
    const named = [
      expo.icon,
      expo.android.adaptiveIcon.foregroundImage,
      expo.android.adaptiveIcon.backgroundImage,
      expo.android.adaptiveIcon.monochromeImage,
      expo.web.favicon,
      expo.plugins.find((plugin: unknown) => Array.isArray(plugin) && plugin[0] === 'expo-splash-screen')[1].image,
      ...JSON.parse(readFileSync(path.join(ROOT, WEB_MANIFEST), 'utf8')).icons.map((icon: { src: string }) => `public${icon.src}`),
    ].map((file: string) => path.normalize(file));
    // Sets compare in both directions: an image that is drawn but named nowhere fails, and so does
    // a named file that is not drawn. Normalizing makes "./assets/a.png" and "assets/a.png" equal,
    // and a file named twice counts once.
    expect(new Set(named)).toEqual(new Set(images.map((image) => path.normalize(image.file))));
    expect(readFileSync(path.join(ROOT, 'public/index.html'), 'utf8')).toMatch(/<link rel="manifest" href="\/manifest\.webmanifest" \/>/);
  });

  it('put the splash on the in-app splash background, in the theme colours', () => {
    const splash = expo.plugins.find((plugin: unknown) => Array.isArray(plugin) && plugin[0] === 'expo-splash-screen')[1];
    expect(splash).toMatchObject({ backgroundColor: COLORS.background, imageWidth: 96 });
    expect(readFileSync(path.join(ROOT, WEB_MANIFEST), 'utf8')).toBe(webManifest(expo.name));
    expect(expo.web).toMatchObject({ themeColor: COLORS.brand600, backgroundColor: COLORS.background });
  });

  it('draw the adaptive layers apart: an opaque background, a glyph on clear ground inside the safe zone, a one-colour shape', () => {
    const byName = (name: string) => images.find((image) => image.file.endsWith(name))!.bytes;
    const background = byName('adaptive-background.png');
    // full bleed: the corners are the tile's gradient, not rounded away
    expect(pixel(background, 0, 0).alpha).toBe(255);
    // The canvas is 1024 pixels wide, so 1023 is the last index on either axis.
    expect(pixel(background, 1023, 1023).alpha).toBe(255);
    for (const name of ['adaptive-foreground.png', 'adaptive-monochrome.png']) {
      const layer = byName(name);
      // outside the 66 dp circle of the 108 dp canvas nothing is drawn, so no launcher mask cuts the glyph
      const safeRadius = (33 / 108) * 1024;
      // The safe radius is about 313 pixels. The second point lies 0.72 of it (about 225) to the
      // right and up, near (737, 287). Its distance from the centre is 225 × √2, about 319, just
      // outside the circle on the diagonal.
      for (const [x, y] of [[0, 0], [512 + safeRadius * 0.72, 512 - safeRadius * 0.72], [1023, 512], [512, 1023]]) {
        expect(pixel(layer, Math.round(x), Math.round(y)).alpha).toBe(0);
      }
    }
    // the themed icon takes only the shape: every drawn pixel is white
    // the gold accent's centre: 26 units right of and above the mark's centre
    const offset = Math.round((26 / 100) * 1024 * (68 / 108));
    // The offset is 0.26 × 1024 × 68 / 108, rounded to 168, which gives the pixel (680, 344). Up
    // is a minus because y grows downwards in an image.
    expect(pixel(byName('adaptive-monochrome.png'), 512 + offset, 512 - offset)).toEqual({ colour: '#ffffff', alpha: 255 });
    // The same spot in the foreground layer has to be solid but not white, which shows that this
    // layer keeps its colour where the monochrome one drops it.
    expect(pixel(byName('adaptive-foreground.png'), 512 + offset, 512 - offset)).toMatchObject({ alpha: 255, colour: expect.not.stringMatching(/^#ffffff$/) });
  });
});

describe('the mark source', () => {
  it('names the colours of the theme, so the images and the in-app mark agree', () => {
    expect(() => markParts(svg)).not.toThrow();
    // The expected message spells the colour out, so a new `gold500` in the theme needs a new
    // pattern here too.
    expect(() => markParts(svg.replace(COLORS.gold500, '#ff0000'))).toThrow(/no longer uses the theme's #e58a00/);
  });

  it.each([
    ['tile', /<rect id="tile"[^>]*\/>/],
    ['glyph', /<g id="glyph">[\s\S]*?<\/g>/],
  ])('without its %s cannot be drawn', (part, pattern) => {
    // The error has to name the part that was cut, so failing for another reason does not pass.
    // The glyph pattern stops at the first closing g tag, so a group nested inside the glyph would
    // leave a remainder behind.
    expect(() => markParts(svg.replace(pattern, ''))).toThrow(new RegExp(`has no ${part}`));
  });
});
