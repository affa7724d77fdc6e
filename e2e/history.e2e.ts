// The history list: reopening a stored scan, and deleting it with a swipe and the dialog.

import { expect, test } from './support/fixtures';
import {
  expectEmptyHome,
  expectResult,
  goBack,
  home,
  openHome,
  SAMPLE_TITLE,
  swipe,
  takeCameraPhoto,
  webFilePaths,
} from './support/flows';

/** An entry's content at rest, not shifted. */
const IN_PLACE = 'matrix(1, 0, 0, 1, 0, 0)';

test('a stored scan reopens, survives Cancel and a tap outside, and goes with Delete', async ({
  page,
}, testInfo) => {
  await openHome(page);
  await takeCameraPhoto(page);
  await expectResult(page);
  await goBack(page);
  const screen = home(page);
  const entry = screen.entries.first();
  await expect(entry).toContainText(SAMPLE_TITLE);
  const savedPhoto = /\/scan_images\/scan_\d+\.jpg$/;
  expect((await webFilePaths(page)).filter((path) => savedPhoto.test(path))).toHaveLength(1);

  // Reopening shows the stored result on the detail screen.
  await entry.click();
  await expect(page.getByRole('heading', { name: 'Scan Result' })).toBeVisible();
  await expectResult(page);
  await page.screenshot({ path: testInfo.outputPath('history-detail.png') });
  await goBack(page);
  await expect(entry).toBeVisible();

  const dialog = page.getByRole('dialog', { name: 'Delete History' });

  // Left to right does nothing.
  await swipe(page, entry, { direction: 'right' });
  await expect(dialog).toHaveCount(0);
  await expect(entry.locator('.swipe-to-delete__content')).toHaveCSS('transform', IN_PLACE);
  await expect(screen.heading).toBeVisible();

  // Right to left asks; Cancel keeps the entry, sliding back into place.
  await swipe(page, entry);
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('Are you sure you want to delete this item?');
  await expect(dialog.getByRole('button', { name: 'Delete' })).toHaveCSS(
    'color',
    'rgb(229, 62, 62)',
  );
  await page.screenshot({ path: testInfo.outputPath('delete-dialog.png') });
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(entry.locator('.swipe-to-delete__content')).toHaveCSS('transform', IN_PLACE);
  await expect(screen.entries).toHaveCount(1);

  // A tap outside the dialog counts as Cancel.
  await swipe(page, entry);
  await expect(dialog).toBeVisible();
  await page.mouse.click(8, 8);
  await expect(dialog).toHaveCount(0);
  await expect(screen.entries).toHaveCount(1);

  // Delete removes the entry and its photo, and the empty layout returns.
  await swipe(page, entry);
  await dialog.getByRole('button', { name: 'Delete' }).click();
  await expectEmptyHome(page);
  expect((await webFilePaths(page)).filter((path) => savedPhoto.test(path))).toHaveLength(0);

  // Still gone after a restart.
  await page.reload();
  await expectEmptyHome(page);
});
