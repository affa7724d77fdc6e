// The thumbnail written beside a stored photo, in Chromium with the web file store: small,
// used by the home list's 56-px pictures, never in the way of the scan.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openImageSource } from '../../src/common/image_source';
import { thumbnailPathFor } from '../../src/common/photo_thumbnail_path';
import {
  saveImagePermanently,
  thumbnailsWritten,
  writeThumbnail,
} from '../../src/pages/show_result_persistence';
import { installPlatform } from '../../src/platform';
import { createFiles } from '../../src/platform/files';
import { naturalSize, pictureBytes } from '../support/pictures';

/**
 * The installed store is this very object, so a spy on its readFile sees the reads made by
 * openImageSource.
 */
const files = createFiles(false);
let written: string[] = [];

/** A JPEG photo with a lighter top-left quarter, so a thumbnail of the wrong picture shows. */
const photoBytes = (width: number, height: number) =>
  pictureBytes(width, height, {
    type: 'image/jpeg',
    quality: 0.95,
    draw: (context) => {
      context.fillStyle = '#ec4899';
      context.fillRect(0, 0, width, height);
      context.fillStyle = '#fde2ec';
      context.fillRect(0, 0, width / 2, height / 2);
    },
  });

async function cachedPhoto(name: string, bytes: Uint8Array): Promise<string> {
  const path = `${await files.cacheDirectory()}/thumbnail_test/${name}`;
  await files.writeFile(path, bytes);
  written.push(path);
  return path;
}

beforeEach(() => {
  installPlatform({ files });
});

afterEach(async () => {
  // Pending thumbnails come first: one finishing after the deletions would leave its file behind.
  // The mocks are restored last, so they still cover this work.
  await thumbnailsWritten();
  for (const path of written) await files.deleteFile(path).catch(() => {});
  written = [];
  vi.restoreAllMocks();
});

describe('thumbnailPathFor', () => {
  // The extension is replaced by `_thumb.jpg`, or the ending is added when there is none. A dot in
  // a folder name, as in `a.b`, is not an extension, and a thumbnail gets no thumbnail of its own.
  it.each([
    ['/docs/scan_images/scan_1712345678901.jpg', '/docs/scan_images/scan_1712345678901_thumb.jpg'],
    ['/docs/scan_images/scan_1.png', '/docs/scan_images/scan_1_thumb.jpg'],
    ['/docs/scan_images/scan_1', '/docs/scan_images/scan_1_thumb.jpg'],
    ['/docs/a.b/scan_1', '/docs/a.b/scan_1_thumb.jpg'],
    ['/docs/scan_images/scan_1_thumb.jpg', null],
    ['', null],
  ])('%s → %s', (photo, thumbnail) => {
    expect(thumbnailPathFor(photo)).toBe(thumbnail);
  });
});

describe('the stored photo and its thumbnail', () => {
  it('saving a photo writes a small JPEG beside it, which the 56-px picture then shows', async () => {
    const source = await cachedPhoto('large.jpg', await photoBytes(4000, 3000));
    const relative = await saveImagePermanently(source);
    const photo = `${await files.documentsDirectory()}/${relative}`;
    const thumbnail = thumbnailPathFor(photo) ?? '';
    written.push(photo, thumbnail);
    // The thumbnail is tracked apart from the save, so its file is read only after this wait.
    await thumbnailsWritten();

    const bytes = await files.readFile(thumbnail);
    expect([bytes[0], bytes[1], bytes[2]]).toEqual([0xff, 0xd8, 0xff]);
    const stored = await naturalSize(
      URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>])),
    );
    // The longer side is brought to 336, six times the 56-px box, and the 4:3 shape is kept: 3000
    // * 336 / 4000 = 252.
    expect(stored).toEqual({ width: 336, height: 252 });

    // The spy is set after the direct read above, so it records only what openImageSource reads.
    const read = vi.spyOn(files, 'readFile');
    const small = await openImageSource(photo, { width: 56, height: 56 });
    small.release();
    // Exactly one read, and of the thumbnail: the 4000x3000 photo is not loaded for the small
    // picture.
    expect(read.mock.calls.map(([path]) => path)).toEqual([thumbnail]);
    // Anything drawn larger still shows the photo itself.
    const large = await openImageSource(photo);
    expect(await naturalSize(large.url)).toEqual({ width: 4000, height: 3000 });
    large.release();
  });

  it.each([
    ['is not a picture', new Uint8Array([1, 2, 3, 4])],
    ['is an empty file', new Uint8Array([])],
  ])('a photo that %s gets no thumbnail, and the scan is saved all the same', async (_, bytes) => {
    // Keeps warnings about the unreadable picture out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const source = await cachedPhoto('broken.jpg', bytes);
    const relative = await saveImagePermanently(source);
    // The save returns a path relative to the documents directory, so the directory is put in
    // front before the file is looked up.
    const photo = `${await files.documentsDirectory()}/${relative}`;
    written.push(photo);
    await thumbnailsWritten();
    expect(await files.exists(photo)).toBe(true);
    expect(await files.exists(thumbnailPathFor(photo) ?? '')).toBe(false);
    // Without a thumbnail the list falls back to the photo itself.
    await expect(openImageSource(photo, { width: 56, height: 56 })).rejects.toBeDefined();
  });

  // 336 is the limit itself and still counts as small enough, while the 56-px picture shows that
  // nothing is enlarged.
  it.each([
    ['a 336-px JPEG', 336, 'image/jpeg'],
    ['a 56-px PNG', 56, 'image/png'],
  ])('%s is its own thumbnail: none is written', async (_, side, type) => {
    const bytes = await pictureBytes(side, side, { type });
    const photo = await cachedPhoto(`small_${side}`, bytes);
    // Registered although no file is expected, so that a failing run cleans up too.
    written.push(thumbnailPathFor(photo) ?? '');
    expect(await writeThumbnail(photo)).toBe(false);
    expect(await files.exists(thumbnailPathFor(photo) ?? '')).toBe(false);
  });

  it('a photo deleted while its thumbnail is made leaves no thumbnail behind', async () => {
    const photo = await cachedPhoto('deleted.jpg', await photoBytes(800, 600));
    const thumbnail = thumbnailPathFor(photo) ?? '';
    written.push(thumbnail);
    // Not awaited, so the deletion overlaps with the work. Whichever step it falls into, the
    // answer must be false and no file may remain, since a thumbnail without its photo would be an
    // orphan.
    const making = writeThumbnail(photo);
    await files.deleteFile(photo);
    expect(await making).toBe(false);
    expect(await files.exists(thumbnail)).toBe(false);
  });
});
