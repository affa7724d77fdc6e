import { expect, test } from '@playwright/test';

test('the app shell starts and names the app', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Glowtide');
});

test('the page paints its splash before the script: low-priority entry, sized pictures', async ({
  page,
  request,
}) => {
  const html = await (await request.get('/')).text();
  // Only the entry module, and it alone, waits behind the first paint's downloads.
  expect(html.match(/<script type="module"[^>]*>/g)).toEqual([
    expect.stringContaining('fetchpriority="low"'),
  ]);
  const sources = /<img class="splash-page__picture"[^>]*srcset="([^"]+)"/.exec(html)?.[1];
  const files = (sources ?? '').split(',').map((entry) => entry.trim().split(' ')[0]);
  expect(files).toEqual(['assets/images/splash_image_420w.png', 'assets/images/splash_image.png']);
  for (const file of files) expect((await request.get(`/${file}`)).ok()).toBe(true);

  // React's splash asks for the same sources, so the picture is not fetched a second time.
  await page.goto('/');
  // (The markup's own picture is the one marked high-priority; React's splash shows for the
  // half-second pause at least.)
  const picture = page.locator('.splash-page__picture:not([fetchpriority])');
  await expect(picture).toHaveAttribute('srcset', sources ?? '');
});
