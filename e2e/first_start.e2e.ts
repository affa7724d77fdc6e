// First start: splash, the intro with its video, the sample card and the button, then the
// empty home screen; later starts skip the intro.

import { expect, test } from './support/fixtures';
import { expectEmptyHome, home } from './support/flows';

const BUTTON = { name: 'Analyze My Skin' } as const;

test('first start: splash, intro video, card, button three seconds later, empty home', async ({
  page,
}, testInfo) => {
  await page.goto('/');
  await expect(page.locator('.splash-page__picture')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('splash.png') });

  // The splash hands over a ready player: the video shows at once, never the static panel.
  const video = page.getByTestId('intro-video').locator('video');
  await expect(video).toBeVisible();
  await expect(page.getByTestId('intro-static-hero')).toHaveCount(0);
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime > 0)).toBe(true);
  await page.screenshot({ path: testInfo.outputPath('intro-video.png') });

  const button = page.getByRole('button', BUTTON);
  await expect(button).toHaveCSS('opacity', '0');
  const card = page.getByTestId('intro-info-card');
  // Watched every frame: an expect() retry can see the card up to a second late, which would
  // shorten the measured delay.
  await page.waitForFunction(
    () => document.querySelector('[data-testid="intro-info-card"]') !== null,
    null,
    { polling: 'raf', timeout: 15_000 },
  );
  const cardShownAt = Date.now();
  await expect(card).toBeVisible();
  await expect(card).toContainText(' AI Skin Analysis');
  await expect(card).toContainText('Skin Health Score: 92 / 100');
  expect(await video.evaluate((v: HTMLVideoElement) => v.ended)).toBe(true);

  await expect(button).toHaveCSS('opacity', '1', { timeout: 6_000 });
  expect(Date.now() - cardShownAt).toBeGreaterThanOrEqual(2_900);
  await page.screenshot({ path: testInfo.outputPath('intro-card-button.png') });

  await button.click();
  await expectEmptyHome(page);
  await page.screenshot({ path: testInfo.outputPath('home-empty.png') });

  // Replaced screens are gone: back from the home screen leaves the app (as Android's back
  // does at the bottom screen) instead of showing the intro or the splash again.
  await page.goBack();
  expect(page.url()).toBe('about:blank');
});

test('a press before the button is revealed still counts, and the next start skips the intro', async ({
  page,
}) => {
  await page.goto('/');
  const button = page.getByRole('button', BUTTON);
  await expect(page.getByTestId('intro-video')).toBeVisible();
  await expect(button).toHaveCSS('opacity', '0');
  await button.click();
  await expectEmptyHome(page);
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.isSeenIntro')))
    .toBe('true');

  await page.reload();
  await expect(page.locator('.splash-page__picture')).toBeVisible();
  await expect(home(page).cameraLarge).toBeVisible();
  await expect(page.getByRole('button', BUTTON)).toHaveCount(0);
});

test('without a playable video the static panel shows and the button appears at once', async ({
  page,
}) => {
  await page.route('**/assets/videos/glowtide_intro.mp4', (route) =>
    route.fulfill({ status: 404 }),
  );
  await page.goto('/');
  const hero = page.getByTestId('intro-static-hero');
  await expect(hero).toBeVisible();
  await expect(hero).toContainText('Skin Health Score: 92 / 100');
  await expect(hero).toContainText('Skin Type: Combination, dry-leaning');
  await expect(page.getByRole('button', BUTTON)).toHaveCSS('opacity', '1');
  await expect(page.getByTestId('intro-info-card')).toHaveCount(0);
});
