// Gallery photos pass through the crop screen: a cancelled crop starts nothing, a finished
// one sends the cropped picture, never the picked file.

import { expect, geminiRequests, test, useGeminiScenario } from './support/fixtures';
import {
  expectResult,
  home,
  openHome,
  pickGalleryPhoto,
  sentPhoto,
  topScreen,
} from './support/flows';

/** Width and height from a JPEG's first start-of-frame marker. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  // Starts past the two-byte start-of-image marker, so each pass stands on a segment's 0xff byte
  // with the marker code right after it.
  let offset = 2;
  while (offset < bytes.length) {
    const marker = bytes[offset + 1] ?? 0;
    const length = bytes.readUInt16BE(offset + 2);
    // 0xc4, 0xc8 and 0xcc fall inside the start-of-frame range but carry no frame size: they mark
    // Huffman tables, a reserved code and arithmetic coding settings.
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      // The marker, the length and a one-byte sample precision fill the first five bytes; then
      // comes the height, before the width.
      return { height: bytes.readUInt16BE(offset + 5), width: bytes.readUInt16BE(offset + 7) };
    }
    // The length counts its own two bytes but not the marker's, so a segment of length 16 at
    // offset 2 leads to offset 20.
    offset += 2 + length;
  }
  throw new Error('no start-of-frame marker');
}

test('cancelling the crop screen leaves the home screen as it was, with no analysis', async ({
  page,
}) => {
  const key = await useGeminiScenario();
  await openHome(page);
  const cropScreen = await pickGalleryPhoto(page);
  await expect(cropScreen.getByRole('toolbar', { name: 'Aspect ratio' })).toContainText(
    '2x3 (customized)',
  );
  await cropScreen.getByRole('button', { name: 'Cancel' }).click();
  await expect(cropScreen).toHaveCount(0);
  await expect(home(page).cameraLarge).toBeVisible();
  await expect(page.getByText('Uploading your skin photo...')).toHaveCount(0);
  expect(await geminiRequests(key)).toEqual([]);
});

test('a 2x3 crop: the analysis gets the cropped JPEG', async ({ page }, testInfo) => {
  const key = await useGeminiScenario();
  await openHome(page);
  const cropScreen = await pickGalleryPhoto(page);
  const preset = cropScreen.getByRole('button', { name: '2x3 (customized)' });
  await preset.click();
  await expect(preset).toHaveAttribute('aria-pressed', 'true');
  await page.screenshot({ path: testInfo.outputPath('crop-2x3.png') });
  await cropScreen.getByRole('button', { name: 'Done' }).click();

  await expectResult(page);
  await expect(topScreen(page).getByText('AI Scan Result')).toBeVisible();
  const [analysis] = await geminiRequests(key);
  const bytes = sentPhoto(analysis);
  // jpegSize skips the first two bytes unchecked, so the JPEG signature is confirmed before it
  // runs.
  expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  const { width, height } = jpegSize(bytes);
  // The picked photo is 600 x 800 (3:4); the crop is 2:3 within one pixel of rounding.
  expect(Math.abs(width * 3 - height * 2)).toBeLessThanOrEqual(3);
  // The ratio check alone would not show a smaller picture. A full-height crop of 800 is about 533
  // wide: 533 * 3 = 1599 against 1600.
  expect(width).toBeLessThan(600);
});
