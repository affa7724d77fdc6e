// A cloud project with anonymous sign-in disabled: the app says so on the console, the
// analysis fails visibly and nothing is stored.

import { expect, geminiRequests, refuseAnonymousSignIn, stack, test } from './support/fixtures';
import {
  DISCLAIMER,
  expectEmptyHome,
  goBack,
  openHome,
  recordConsole,
  takeCameraPhoto,
  topScreen,
} from './support/flows';

const REFUSED_LINE = "Anonymous auth hasn't been enabled for this project.";

test('anonymous sign-in refused: the console line, a disclaimer-only result, no entry', async ({
  page,
}, testInfo) => {
  const lines = recordConsole(page);
  await refuseAnonymousSignIn(page);
  await openHome(page, { waitForKey: false });
  await expect.poll(() => lines).toContain(REFUSED_LINE);
  expect(lines).not.toContain('Signed in with temporary account.');

  await takeCameraPhoto(page);
  const screen = topScreen(page);
  await expect(screen.getByText(DISCLAIMER, { exact: false })).toBeVisible({ timeout: 20_000 });
  await expect(screen.getByText("We couldn't analyse this photo.", { exact: false })).toBeVisible();
  await expect(screen.getByText('Suggested K-Beauty Routine')).toHaveCount(0);
  await expect(screen.locator('.chip')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('failed-result.png') });
  // The empty key never reached the model.
  expect(await geminiRequests(stack.sampleKey)).toEqual([]);

  await goBack(page);
  await expectEmptyHome(page);
});
