import { expect, test } from '@playwright/test';

test('the app shell starts and names the app', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Glowtide');
});
