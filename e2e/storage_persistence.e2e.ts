// The web build asks the browser once, at start, to keep its storage (the history, the photos
// and the secure store live in IndexedDB), and says so only when the browser refuses.

import { expect, test } from './support/fixtures';
import { openHome, recordConsole } from './support/flows';

declare global {
  interface Window {
    __persistRequests?: number;
  }
}

const REFUSED =
  'Persistent storage was refused: the browser may clear the scan history when space runs low';

for (const granted of [true, false]) {
  test(`persistent storage ${granted ? 'granted' : 'refused'}: asked once, ${granted ? 'silent' : 'one console line'}`, async ({
    page,
  }) => {
    await page.addInitScript((answer) => {
      window.__persistRequests = 0;
      const storage = navigator.storage;
      storage.persisted = async () => false;
      storage.persist = async () => {
        window.__persistRequests = (window.__persistRequests ?? 0) + 1;
        return answer;
      };
    }, granted);
    const lines = recordConsole(page);
    await openHome(page);
    await expect.poll(() => page.evaluate(() => window.__persistRequests)).toBe(1);
    await page.waitForTimeout(200);
    expect(lines.filter((line) => /persist/i.test(line))).toEqual(granted ? [] : [REFUSED]);
  });
}
