// A history file the app cannot read: the app still starts on its home screen with an empty
// list, the failure reaches the console, and the stored file keeps every byte, even after an
// analysis that would have added a record to it.

import { expect, test } from './support/fixtures';
import {
  expectEmptyHome,
  expectResult,
  goBack,
  home,
  openHome,
  recordConsole,
  takeCameraPhoto,
} from './support/flows';
import { readHistoryFile, writeHistoryFile } from './support/stored_history';

const damages: [string, (healthy: number[]) => number[]][] = [
  ['text that is no database', () => Array.from(Buffer.from('not a database '.repeat(40)))],
  ['a file cut off inside its first page', (healthy) => healthy.slice(0, 1024)],
  [
    'pages after the first overwritten with noise',
    (healthy) => healthy.map((byte, i) => (i < 4096 ? byte : (i * 7919) & 0xff)),
  ],
];

for (const [damage, damaged] of damages) {
  test(`${damage}: the app starts with an empty list and the file is never written`, async ({
    page,
  }) => {
    const lines = recordConsole(page);
    await openHome(page);
    await takeCameraPhoto(page);
    await expectResult(page);
    await goBack(page);
    await expect(home(page).entries).toHaveCount(1);
    const healthy = await readHistoryFile(page);
    expect(healthy.length).toBeGreaterThan(4096);

    const broken = damaged(healthy);
    await writeHistoryFile(page, broken);
    await page.reload();
    await expectEmptyHome(page);
    // The failed read reaches the console as the top-level error log, not the screen.
    await expect
      .poll(() =>
        lines.some((line) => /The database "scan_history" is (unreadable|damaged)/.test(line)),
      )
      .toBe(true);

    // An analysis still shows its result; its record cannot be stored, and the file stays.
    await takeCameraPhoto(page);
    await expectResult(page);
    await goBack(page);
    await expectEmptyHome(page);
    await page.reload();
    await expectEmptyHome(page);
    expect(await readHistoryFile(page)).toEqual(broken);
  });
}
