/*
 * Converts a generated picture to an indexed PNG and checks that the result is smaller yet looks
 * nearly the same. The glow is encoded once, run through toPalettePng, and both versions are
 * decoded so that the tests can compare them pixel by pixel.
 */
import { describe, expect, it } from 'vitest';
import { toPalettePng } from '../../tools/palette_png.mjs';

interface Png {
  width: number;
  height: number;
  data: Buffer;
}
// pngjs ships no types; these are the two calls used here.
const { PNG } = (await import('pngjs' as string)) as {
  PNG: (new (size: {
    width: number;
    height: number;
  }) => Png) & {
    sync: { read(bytes: Buffer): Png; write(png: Png): Buffer };
  };
};

/** A soft radial glow on a transparent square, like the packaged pictures. */
function glow(size: number): Buffer {
  const png = new PNG({ width: size, height: size });
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      // Distance from the centre as a share of half the width. At size 96, pixel (72, 48) gives
      // 0.5, so green is 170 and alpha 128; from 1 outwards alpha is 0.
      const d = Math.hypot(x - size / 2, y - size / 2) / (size / 2);
      const i = (y * size + x) * 4;
      png.data[i] = 250;
      png.data[i + 1] = Math.round(120 + 100 * d) & 0xff;
      png.data[i + 2] = 150;
      png.data[i + 3] = d >= 1 ? 0 : Math.round(255 * (1 - d));
    }
  }
  return PNG.sync.write(png);
}

describe('toPalettePng', () => {
  const source = glow(96);
  const original = PNG.sync.read(source);
  const indexed = toPalettePng(source);
  const decoded = PNG.sync.read(indexed);

  it('writes an indexed PNG that decodes to the same size, and is smaller', () => {
    // Byte 25 follows the 8-byte signature, 8 bytes of chunk length and type, 8 of width and
    // height, and 1 of bit depth.
    expect(indexed[25]).toBe(3); // IHDR colour type: indexed
    expect([decoded.width, decoded.height]).toEqual([96, 96]);
    expect(indexed.length).toBeLessThan(source.length);
  });

  it('keeps every pixel close to the original, and transparent pixels transparent', () => {
    let worst = 0;
    for (let i = 0; i < original.data.length; i += 4) {
      if (original.data[i + 3] === 0) {
        expect(decoded.data[i + 3]).toBe(0);
        continue;
      }
      // Colour errors are weighted by opacity, since they show less on faint pixels: a difference
      // of 20 at alpha 51 counts as 4. Alpha errors count in full.
      const alpha = (original.data[i + 3] ?? 0) / 255;
      for (let c = 0; c < 3; c++) {
        worst = Math.max(
          worst,
          Math.abs((original.data[i + c] ?? 0) - (decoded.data[i + c] ?? 0)) * alpha,
        );
      }
      worst = Math.max(worst, Math.abs((original.data[i + 3] ?? 0) - (decoded.data[i + 3] ?? 0)));
    }
    expect(worst).toBeLessThanOrEqual(6);
  });
});
