// Pictures drawn at a known size are decoded at about that size on the web: a thumbnail of a
// large photo must not carry the photo's full resolution, and must still cover its box.

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openImageSource } from '../../src/common/image_source';
import { installPlatform } from '../../src/platform';
import { createFiles } from '../../src/platform/files';
import { naturalSize, pictureBytes } from '../support/pictures';

/**
 * The fixtures are written through the same object that installPlatform receives, so
 * openImageSource finds them under the paths returned here.
 */
const files = createFiles(false);
let written: string[] = [];

async function writeFixture(name: string, bytes: Uint8Array): Promise<string> {
  const path = `${await files.documentsDirectory()}/image_source_test/${name}`;
  await files.writeFile(path, bytes);
  written.push(path);
  return path;
}

beforeEach(() => {
  installPlatform({ files });
});

afterEach(async () => {
  // A failed delete is swallowed so that it neither fails the test nor keeps the remaining files
  // from being removed.
  for (const path of written) await files.deleteFile(path).catch(() => {});
  written = [];
});

describe('openImageSource with a display size', () => {
  const box = 56;
  // The box in device pixels, rounded up, with ratios below 1 counted as 1: ratio 1 gives 56, 1.5
  // gives 84, and 0.5 still gives 56.
  const covering = Math.ceil(box * Math.max(1, devicePixelRatio));

  it.each([
    ['landscape JPEG', 1600, 1200, 'image/jpeg'],
    ['portrait JPEG', 1200, 1600, 'image/jpeg'],
    ['square PNG', 1000, 1000, 'image/png'],
  ])('a %s comes back small enough and still covers the box', async (_, width, height, type) => {
    const path = await writeFixture(
      `photo_${width}x${height}`,
      await pictureBytes(width, height, { type }),
    );
    // A 1600x1200 photo covers a 56-px box at about 75x56, well under the 113-px width limit that
    // ratio 1 gives.
    const source = await openImageSource(path, { width: box, height: box });
    const size = await naturalSize(source.url);
    // The URL is measured before the release, because it is not counted on afterwards.
    source.release();
    expect(size.width).toBeLessThanOrEqual(2 * covering + 1);
    expect(Math.min(size.width, size.height)).toBeGreaterThanOrEqual(covering);
    // One decimal leaves room for rounding to whole pixels: 75/56 is 1.339 against 1.333.
    expect(size.width / size.height).toBeCloseTo(width / height, 1);
  });

  it('keeps the full picture when no size is given', async () => {
    const path = await writeFixture(
      'full.png',
      await pictureBytes(640, 480, { type: 'image/png' }),
    );
    const source = await openImageSource(path);
    expect(await naturalSize(source.url)).toEqual({ width: 640, height: 480 });
    source.release();
  });

  it('rejects bytes that are no picture, so the caller shows its placeholder', async () => {
    // The first bytes look like a JPEG, so looking at the start of the file is not enough to
    // reject it.
    const path = await writeFixture('broken.jpg', new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3]));
    await expect(openImageSource(path, { width: box, height: box })).rejects.toBeDefined();
  });

  it('serves many thumbnails asked for at once, beyond the decodes allowed in parallel', async () => {
    const bytes = await pictureBytes(800, 600, { type: 'image/jpeg' });
    const paths = await Promise.all(
      Array.from({ length: 7 }, (_, i) => writeFixture(`many_${i}.jpg`, bytes)),
    );
    const broken = await writeFixture('many_broken.jpg', new Uint8Array([1, 2, 3]));
    // allSettled keeps the input order and does not stop at a rejection, so the broken file must
    // be the last of the eight results.
    const results = await Promise.allSettled(
      [...paths, broken].map((path) => openImageSource(path, { width: box, height: box })),
    );
    expect(results.map((r) => r.status)).toEqual([...paths.map(() => 'fulfilled'), 'rejected']);
    for (const result of results) if (result.status === 'fulfilled') result.value.release();
  });
});
