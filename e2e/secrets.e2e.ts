// The AI key: read from the cloud document once, cached in the secure store, read from there
// on later starts, and never visible in a log line, in clear storage or in analytics.

import {
  expect,
  geminiRequests,
  recordFirestoreTraffic,
  test,
  useGeminiScenario,
} from './support/fixtures';
import {
  analyticsEvents,
  expectResult,
  goBack,
  home,
  openHome,
  recordConsole,
  storedText,
  takeCameraPhoto,
} from './support/flows';

const SIGNED_IN = 'Signed in with temporary account.';

test('a later start reads the key from the secure store, and the key shows up nowhere', async ({
  page,
}) => {
  const key = await useGeminiScenario();
  const lines = recordConsole(page);
  const firstStart = recordFirestoreTraffic(page);
  await openHome(page);
  const keyReads = (traffic: typeof firstStart) =>
    traffic.batchGets.filter((get) =>
      (get.body.documents ?? []).some((name) => name.endsWith('/geminiKey/key')),
    );
  expect(keyReads(firstStart)).toHaveLength(1);
  await takeCameraPhoto(page);
  await expectResult(page);
  await goBack(page);
  await expect(home(page).entries).toHaveCount(1);

  // Start again: after the sign-in the key comes from the secure store alone.
  const laterStart = recordFirestoreTraffic(page);
  await page.reload();
  await expect(home(page).entries).toHaveCount(1);
  await expect.poll(() => lines.filter((line) => line === SIGNED_IN).length).toBe(2);
  await takeCameraPhoto(page);
  await expectResult(page);
  expect(keyReads(laterStart)).toEqual([]);
  const analyses = (await geminiRequests(key)).filter((request) =>
    request.body.contents?.[0]?.parts?.some((part) => part.inlineData),
  );
  expect(analyses).toHaveLength(2);
  for (const request of analyses) expect(request.headers['x-goog-api-key']).toBe(key);

  // Nowhere in clear: console, localStorage, IndexedDB (bytes included), analytics.
  expect(lines.filter((line) => line.includes(key))).toEqual([]);
  const stored = await storedText(page);
  expect(stored).toContain('glowtide-secure');
  expect(stored.includes(key)).toBe(false);
  const events = await analyticsEvents(page);
  expect(events.map((event) => event.name)).toContain('scan_completed');
  expect(JSON.stringify(events).includes(key)).toBe(false);
});
