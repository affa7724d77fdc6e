// A camera photo from the empty home screen to a shown result and back to one history entry.

import { expect, geminiRequests, test, useGeminiScenario } from './support/fixtures';
import {
  DATE_LINE,
  expectResult,
  goBack,
  home,
  openHome,
  SAMPLE_TITLE,
  SKIN_PHOTO_BYTES,
  sentPhoto,
  takeCameraPhoto,
} from './support/flows';

test('a camera photo: loading card, result, then one entry on the home screen', async ({
  page,
}, testInfo) => {
  const key = await useGeminiScenario({ delayMs: 2_000 });
  await openHome(page);
  await takeCameraPhoto(page);

  await expect(page.getByText('Uploading your skin photo...')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('loading.png') });

  await expectResult(page);
  // Overview card: score, skin type and the concerns as chips.
  await expect(page.getByText('72', { exact: true })).toBeVisible();
  await expect(page.getByText('combination', { exact: true })).toBeVisible();
  for (const concern of ['sample answer', 'dehydration', 'enlarged pores']) {
    await expect(page.locator('.chip', { hasText: concern }).first()).toBeVisible();
  }
  // The pager: one product card per routine step, each with a Shop button.
  await expect(page.getByRole('button', { name: /Shop/ }).first()).toBeVisible();
  // The report without its JSON block (its renderer may arrive a moment after the cards).
  await expect(page.locator('body')).toContainText('Current Condition');
  const text = (await page.locator('body').textContent()) ?? '';
  expect(text).not.toContain('```');
  expect(text).not.toContain('"skinType"');
  expect(text).not.toContain('"routine"');
  await page.screenshot({ path: testInfo.outputPath('result.png'), fullPage: true });

  // The analysis was given the photo as taken.
  const [analysis] = await geminiRequests(key);
  expect(sentPhoto(analysis).equals(SKIN_PHOTO_BYTES)).toBe(true);

  await goBack(page);
  const screen = home(page);
  await expect(screen.heading).toBeVisible();
  await expect(screen.entries).toHaveCount(1);
  const entry = screen.entries.first();
  await expect(entry.locator('.home-item__title')).toHaveText(SAMPLE_TITLE);
  await expect(entry.locator('.home-item__date')).toHaveText(DATE_LINE);
  await expect(entry.locator('.home-item__thumbnail img')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('home-history.png') });
});
