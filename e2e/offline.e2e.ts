// The installed web app: Chromium accepts it as installable, it starts without a network once
// its service worker has cached it, and the scans already in its history stay readable.
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { waitForAiKey } from './support/app';
import { expect, geminiRequests, stack, test } from './support/fixtures';

const SKIN_PHOTO = fileURLToPath(new URL('./fixtures/skin_photo.jpg', import.meta.url));

test.use({ serviceWorkers: 'allow' });

/** Screenshots after the screen transitions have settled. */
async function settledScreenshot(page: Page, path: string): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
  await page.screenshot({ path });
}

async function waitForServiceWorkerControl(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
}

const SAMPLE_STEP = 'Sample step: layers water-binding hydration.';

/** Intro, gallery photo, crop, analysis with the sample answer, back to the home screen. */
async function scanOnePhoto(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Analyze My Skin' }).click();
  await waitForAiKey(page);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /Gallery/ }).click();
  await (await chooser).setFiles(SKIN_PHOTO);
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByText(SAMPLE_STEP).first()).toBeVisible({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Recent History' })).toBeVisible();
}

test('Chromium finds the web app installable', async ({ page }) => {
  await page.goto('/');
  await waitForServiceWorkerControl(page);
  const cdp = await page.context().newCDPSession(page);
  const manifest = await cdp.send('Page.getAppManifest');
  expect(manifest.errors).toEqual([]);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  // Every test context is an incognito-like profile, where Chromium never offers an install;
  // every other criterion is still checked.
  const errors = installabilityErrors.filter((error) => error.errorId !== 'in-incognito');
  expect(errors).toEqual([]);
});

test('after one online visit the app starts offline and opens a stored scan', async ({
  page,
  context,
}, testInfo) => {
  await page.goto('/');
  await waitForServiceWorkerControl(page);
  await scanOnePhoto(page);
  // The worker controlled the page during the scan, yet the request reached the stand-in:
  // it answers only the app's own files.
  expect((await geminiRequests(stack.sampleKey)).length).toBeGreaterThan(0);

  await context.setOffline(true);
  await page.reload();
  const entry = page.getByText('Sample Combination Skin');
  await expect(entry).toBeVisible({ timeout: 15_000 });
  await settledScreenshot(page, testInfo.outputPath('offline-home.png'));
  await entry.click();
  await expect(page.getByText(SAMPLE_STEP).first()).toBeVisible();
  await settledScreenshot(page, testInfo.outputPath('offline-history-detail.png'));
});
