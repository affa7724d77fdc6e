/*
 * Drives the real crop screen in a browser, from opening a generated photo to the file or null
 * that comes back. Before each test a recording file store is installed as the platform's files
 * and a fresh photo is put into its cache; the tests then work the screen through its accessible
 * roles and check the result, the write log and the pixels of the decoded output. `openCropScreen`
 * returns a promise that settles when the screen closes, so a test keeps it, acts on the screen
 * and awaits it last. The back-press state is checked along the way through `crop_screen_state`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { cropperSettings } from '../../src/pages/photo_acquisition';
import { installPlatform } from '../../src/platform';
import { openCropScreen } from '../../src/widgets/crop_screen';
import { cancelOpenCropScreen, isCropScreenOpen } from '../../src/widgets/crop_screen_state';
import { type RecordingFiles, recordingWebFiles } from '../support/recording_web_files';

// A 1200 x 800 photo: red left half, blue right half, so a wrong source rectangle shows.
const source = { width: 1200, height: 800 };

/**
 * PNG is lossless, so the source has exact colours and a sharp border at x = 600; any blur or
 * colour shift in a result comes from the crop's own encoding.
 */
async function photoPng(): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(source.width, source.height);
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('no 2d context');
  context.fillStyle = '#ff0000';
  context.fillRect(0, 0, source.width / 2, source.height);
  context.fillStyle = '#0000ff';
  context.fillRect(source.width / 2, 0, source.width / 2, source.height);
  const blob = await canvas.convertToBlob({ type: 'image/png' });
  return new Uint8Array(await blob.arrayBuffer());
}

/**
 * Measures the file by decoding it, so the size is that of the actual image. `pixel` gives red,
 * green and blue and drops alpha.
 */
async function decode(bytes: Uint8Array) {
  const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)]));
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('no 2d context');
  context.drawImage(bitmap, 0, 0);
  const pixel = (x: number, y: number) => [...context.getImageData(x, y, 1, 1).data.slice(0, 3)];
  return { width: bitmap.width, height: bitmap.height, pixel };
}

const dialog = () => page.getByRole('dialog', { name: 'Edit Image' });
const doneButton = () => page.getByRole('button', { name: 'Done' });

let files: RecordingFiles;
let cache: string;
let photoPath: string;

beforeEach(async () => {
  files = recordingWebFiles();
  installPlatform({ files });
  cache = await files.cacheDirectory();
  photoPath = `${cache}/pick_${Date.now()}.png`;
  await files.writeFile(photoPath, await photoPng());
  // Writing the photo is itself recorded, so the log is emptied after it. The tests rely on this
  // when they expect exactly one written path, or none.
  files.written.length = 0;
});

afterEach(async () => {
  // The host may leave the document a little after the result has settled. Waiting for it keeps
  // one test's dialog out of the next test's queries.
  await expect.poll(() => document.querySelector('.crop-screen-host')).toBeNull();
});

describe('the crop screen', () => {
  it('shows the pink toolbar with the white title and the three presets, original first', async () => {
    // Not awaited here: the promise stays pending until the screen closes, so awaiting it now
    // would hang the test.
    const result = openCropScreen(photoPath, cropperSettings);
    await expect.element(doneButton()).toBeEnabled();
    const title = dialog().getByRole('heading', { name: 'Edit Image' });
    const toolbar = title.element().parentElement as HTMLElement;
    expect(getComputedStyle(toolbar).backgroundColor).toBe('rgb(236, 72, 153)');
    expect(getComputedStyle(title.element()).color).toBe('rgb(255, 255, 255)');
    const presets = page.getByRole('toolbar', { name: 'Aspect ratio' }).getByRole('button');
    expect(presets.elements().map((chip) => chip.textContent)).toEqual([
      'Original',
      'Square',
      '2x3 (customized)',
    ]);
    expect(presets.elements().map((chip) => chip.getAttribute('aria-pressed'))).toEqual([
      'true',
      'false',
      'false',
    ]);
    // These class names belong to react-easy-crop: the grid must be drawn and the crop area must
    // not be round.
    expect(document.querySelector('.reactEasyCrop_CropAreaGrid')).not.toBeNull();
    expect(document.querySelector('.reactEasyCrop_CropAreaRound')).toBeNull();
    expect(isCropScreenOpen()).toBe(true);
    await page.getByRole('button', { name: 'Cancel' }).click();
    expect(await result).toBeNull();
    expect(isCropScreenOpen()).toBe(false);
  });

  // Each preset takes the largest centred region of the 1200 x 800 photo, which is always the full
  // 800 high: 1200, 800 and about 533 wide.
  it.each([
    // preset, expected width : height, expected height at full resolution
    ['Original', 3 / 2, 800],
    ['Square', 1, 800],
    ['2x3 (customized)', 2 / 3, 800],
  ])('crops with %s to a new full-resolution JPEG file', async (preset, ratio, height) => {
    const result = openCropScreen(photoPath, cropperSettings);
    await page.getByRole('button', { name: preset }).click();
    await expect
      .element(page.getByRole('button', { name: preset }))
      .toHaveAttribute('aria-pressed', 'true');
    await expect.element(doneButton()).toBeEnabled();
    // Let the cropper settle on the new ratio before taking the region.
    await new Promise((resolve) => setTimeout(resolve, 100));
    await doneButton().click();
    const path = await result;
    expect(path?.startsWith(`${cache}/crop_`)).toBe(true);
    expect(path).toMatch(/\/crop_\d+\.jpg$/);
    // Exactly one write, and to the returned path: no intermediate file is left in the log.
    expect(files.written).toEqual([path]);
    const bytes = await files.readFile(path ?? '');
    // A JPEG stream starts with these three bytes, so this checks the content and not just the
    // file name.
    expect([...bytes.slice(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    const image = await decode(bytes);
    expect(image.height).toBe(height);
    // One pixel of tolerance covers rounding: for 2x3 the exact width is 800 * 2 / 3 = 533.33.
    expect(Math.abs(image.width - image.height * ratio)).toBeLessThanOrEqual(1);
    // Centred crop of the red | blue photo: red at the left edge, blue at the right.
    const left = image.pixel(2, image.height / 2);
    // Both samples lie just inside the edges. A square crop covers source x from 200 to 1000, so
    // the border at 600 falls in its middle and a region shifted far sideways would show one
    // colour twice.
    const right = image.pixel(image.width - 3, image.height / 2);
    // A precision of -1.5 allows a difference below 10^1.5 / 2, about 15.8 per channel, which
    // leaves room for JPEG loss but not for the wrong colour.
    expect({ left, right }).toEqual({
      left: [expect.closeTo(255, -1.5), expect.closeTo(0, -1.5), expect.closeTo(0, -1.5)],
      right: [expect.closeTo(0, -1.5), expect.closeTo(0, -1.5), expect.closeTo(255, -1.5)],
    });
    // The crop goes to a new file; the picked photo must survive it.
    expect(await files.exists(photoPath)).toBe(true);
  });

  it('crops a smaller region of the source after zooming in, without scaling it up', async () => {
    const result = openCropScreen(photoPath, cropperSettings);
    await page.getByRole('button', { name: 'Square' }).click();
    await expect.element(doneButton()).toBeEnabled();
    const stage = document.querySelector('.reactEasyCrop_Container') as HTMLElement;
    const box = stage.getBoundingClientRect();
    const centre = { clientX: box.x + box.width / 2, clientY: box.y + box.height / 2 };
    // One wheel step of 100 pixels zooms from 1 to 1.5.
    stage.dispatchEvent(new WheelEvent('wheel', { ...centre, deltaY: -100, bubbles: true }));
    // The zoom reaches the page asynchronously, so the image's style is polled until it carries
    // the new scale.
    await expect
      .poll(() => document.querySelector('.reactEasyCrop_Image')?.getAttribute('style'))
      .toContain('scale(1.5)');
    // The visible scale alone does not show that the region Done will use has been updated, hence
    // the extra pause.
    await new Promise((resolve) => setTimeout(resolve, 400));
    await doneButton().click();
    const image = await decode(await files.readFile((await result) ?? ''));
    expect(image.width).toBe(image.height);
    // At 1.5 the square covers 800 / 1.5 = 533.3 source pixels, and the output keeps that size; an
    // output scaled up to 800 would fail here.
    expect(Math.abs(image.height - 800 / 1.5)).toBeLessThanOrEqual(1);
  });

  it.each([
    ['the close icon', async () => page.getByRole('button', { name: 'Cancel' }).click()],
    ['Escape', async () => userEvent.keyboard('{Escape}')],
  ])('gives null and writes nothing when cancelled with %s', async (_, cancel) => {
    const result = openCropScreen(photoPath, cropperSettings);
    await expect.element(doneButton()).toBeEnabled();
    await cancel();
    expect(await result).toBeNull();
    expect(files.written).toEqual([]);
  });

  it('closes with null on a back press, and then leaves the back press to others', async () => {
    const result = openCropScreen(photoPath, cropperSettings);
    await expect.element(dialog()).toBeVisible();
    // This runs the cancel action but does not itself take it off the list, so the open state is
    // checked only after the result has settled. The second call then finds the list empty and
    // returns false, which lets a navigator handle the press.
    expect(cancelOpenCropScreen()).toBe(true);
    expect(await result).toBeNull();
    expect(isCropScreenOpen()).toBe(false);
    expect(cancelOpenCropScreen()).toBe(false);
  });

  it.each([
    ['a missing photo', 'gone.jpg'],
    ['a file that is no image', 'broken.jpg'],
  ])('explains %s and can only be cancelled', async (_, name) => {
    // Written for both rows; "gone.jpg" is never written, so that row really meets a missing file.
    await files.writeFile(`${cache}/broken.jpg`, new TextEncoder().encode('not a picture'));
    const path = `${cache}/${name}`;
    // The console is shared by the whole page, so the silenced `console.error` is put back in
    // `finally`, even when an expectation fails.
    const quiet = console.error;
    console.error = () => {};
    try {
      const result = openCropScreen(path, cropperSettings);
      await expect.element(page.getByRole('alert')).toHaveTextContent("can't be opened");
      await expect.element(doneButton()).toBeDisabled();
      await page.getByRole('button', { name: 'Cancel' }).click();
      expect(await result).toBeNull();
    } finally {
      console.error = quiet;
    }
  });
});
