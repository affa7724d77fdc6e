/*
 * Checks the whole-pixel rectangle cut from an image after cropping, and the width-to-height ratio
 * that a crop preset stands for. Both tables work on the same 1200 by 800 image, apart from one
 * zero-sized case.
 */
import { describe, expect, it } from 'vitest';
import { aspectForPreset, outputRect } from '../../src/widgets/crop_geometry';

const image = { width: 1200, height: 800 };

describe('outputRect', () => {
  it.each([
    // what the cropper reported, ratio, expected file rectangle
    [
      'a fractional 2:3 region',
      { x: 333.4, y: 0, width: 533.33, height: 799.6 },
      2 / 3,
      { x: 333, y: 0, width: 533, height: 800 },
    ],
    [
      'a region past the bottom edge',
      { x: 10, y: 300, width: 400, height: 600.4 },
      2 / 3,
      { x: 10, y: 300, width: 333, height: 500 },
    ],
    [
      'a square a pixel short',
      { x: 200.2, y: 0.3, width: 799.5, height: 799.2 },
      1,
      { x: 200, y: 0, width: 800, height: 800 },
    ],
    [
      'a free region',
      { x: -0.4, y: 0, width: 1200.4, height: 800.2 },
      null,
      { x: 0, y: 0, width: 1200, height: 800 },
    ],
  ])('keeps %s inside the image and on the ratio', (_, area, ratio, expected) => {
    // The rectangle may be smaller than the reported region: from y 300 only 500 rows are left, so
    // 2:3 allows a width of 500 * 2 / 3, rounded to 333, not 400.
    const rect = outputRect(area, ratio, image);
    expect(rect).toEqual(expected);
    expect(rect.x + rect.width).toBeLessThanOrEqual(image.width);
    expect(rect.y + rect.height).toBeLessThanOrEqual(image.height);
  });
});

describe('aspectForPreset', () => {
  it.each([
    [{ name: 'Original', data: null }, image, 1.5],
    [{ name: 'Original', data: null }, { width: 0, height: 0 }, 1],
    [{ name: '2x3 (customized)', data: { ratioX: 2, ratioY: 3 } }, image, 2 / 3],
  ])('gives %o on %o the ratio %d', (preset, size, ratio) => {
    // Null data means the image's own ratio, 1200 / 800 = 1.5; a zero-sized image gives 1, since 0
    // / 0 would be NaN.
    expect(aspectForPreset(preset, size)).toBeCloseTo(ratio);
  });
});
