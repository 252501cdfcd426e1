/*
 * Draws a class picture pixel by pixel and encodes it as a PNG using only zlib. The seed fixes the
 * circles, so equal arguments give the same pixels. The finished rows are compressed and wrapped
 * in the chunks that PNG requires.
 */
import { crc32, deflateSync } from 'node:zlib';

import type { Rgb } from '../../generatedFiles';

/**
 * Lays out length, type, data and checksum. The length counts the data alone, while the checksum
 * covers type and data.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body) >>> 0);
  return Buffer.concat([length, body, crc]);
}

/** Soft light circles over the gradient, placed by the class id so each class keeps its picture. */
function circlesFor(seed: string, width: number, height: number) {
  let h = 2166136261;
  for (const char of seed) h = Math.imul(h ^ char.charCodeAt(0), 16777619) >>> 0;
  const next = () => {
    // Each call moves h on, so the order of the next() calls decides the picture.
    h = Math.imul(h ^ (h >>> 15), 2246822507) >>> 0;
    return (h % 1000) / 1000;
  };
  return Array.from({ length: 4 }, () => ({
    x: next() * width,
    y: next() * height,
    r: (0.18 + next() * 0.3) * height,
    alpha: 0.08 + next() * 0.1,
  }));
}

/** A class picture for the demo: a diagonal gradient with soft circles of light. */
export function makeClassThumbnail(seed: string, width: number, height: number, from: Rgb, to: Rgb): Buffer {
  // PNG puts a filter byte before each row; Buffer.alloc leaves it 0, meaning unfiltered.
  const row = 1 + width * 3;
  const pixels = Buffer.alloc(row * height);
  const circles = circlesFor(seed, width, height);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const t = (x / width) * 0.6 + (y / height) * 0.4;
      let light = 0;
      for (const circle of circles) {
        const d = Math.hypot(x - circle.x, y - circle.y) / circle.r;
        // Light fades from alpha at the centre to nothing at the rim, and overlapping circles add
        // up.
        if (d < 1) light += circle.alpha * (1 - d * d);
      }
      for (let channel = 0; channel < 3; channel += 1) {
        const base = from[channel] + (to[channel] - from[channel]) * t;
        pixels[y * row + 1 + x * 3 + channel] = Math.round(Math.min(255, base + (255 - base) * light));
      }
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel, then colour type 2, plain RGB.
  header[8] = 8;
  header[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
