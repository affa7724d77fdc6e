// The AI key: read from the cloud document once, cached in the secure store, read from there
// on later starts, and never visible in a log line, the page, clear storage, analytics or a
// request other than the model's own header. The cloud settings (the build's distinctive fake
// values) stay out of the console, the page, localStorage and analytics as well, and reach only
// the Firebase services that identify the project by them.

import type { Page } from '@playwright/test';
import { E2E_CLOUD_SETTINGS } from '../tools/e2e_cloud_settings.mjs';
import {
  expect,
  geminiRequests,
  recordFirestoreTraffic,
  stack,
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

/** The Firebase SDK's own IndexedDB stores, keyed by the app id and the API key by design. */
const FIREBASE_STORES = [
  'firebaseLocalStorageDb',
  'firebase-heartbeat-database',
  'firebase-installations-database',
  'firebase_remote_config',
];

interface SentRequest {
  url: string;
  headers: Record<string, string>;
  body: string;
}

/** Every request the page sends from now on, with its headers and body. */
function recordRequests(page: Page): SentRequest[] {
  const sent: SentRequest[] = [];
  page.on('request', (request) => {
    sent.push({ url: request.url(), headers: request.headers(), body: request.postData() ?? '' });
  });
  return sent;
}

/** Where `value` shows in the requests: "url", "body" or a header's name, per request. */
function placesIn(requests: SentRequest[], value: string): { url: string; place: string }[] {
  const found: { url: string; place: string }[] = [];
  for (const request of requests) {
    if (request.url.includes(value)) found.push({ url: request.url, place: 'url' });
    if (request.body.includes(value)) found.push({ url: request.url, place: 'body' });
    for (const [name, text] of Object.entries(request.headers)) {
      if (text.includes(value)) found.push({ url: request.url, place: name });
    }
  }
  return found;
}

const pageHtml = (page: Page) => page.evaluate(() => document.documentElement.outerHTML);

test('a later start reads the key from the secure store, and the key shows up nowhere', async ({
  page,
}) => {
  const key = await useGeminiScenario();
  const lines = recordConsole(page);
  const requests = recordRequests(page);
  const html: string[] = [];
  const firstStart = recordFirestoreTraffic(page);
  await openHome(page);
  const keyReads = (traffic: typeof firstStart) =>
    traffic.batchGets.filter((get) =>
      (get.body.documents ?? []).some((name) => name.endsWith('/geminiKey/key')),
    );
  expect(keyReads(firstStart)).toHaveLength(1);
  html.push(await pageHtml(page));
  await takeCameraPhoto(page);
  await expectResult(page);
  html.push(await pageHtml(page));
  await goBack(page);
  await expect(home(page).entries).toHaveCount(1);
  await home(page).entries.first().click();
  await expectResult(page);
  html.push(await pageHtml(page));
  await goBack(page);

  // Start again: after the sign-in the key comes from the secure store alone.
  const laterStart = recordFirestoreTraffic(page);
  await page.reload();
  await expect(home(page).entries).toHaveCount(1);
  await expect.poll(() => lines.filter((line) => line === SIGNED_IN).length).toBe(2);
  await takeCameraPhoto(page);
  await expectResult(page);
  html.push(await pageHtml(page));
  expect(keyReads(laterStart)).toEqual([]);
  const analyses = (await geminiRequests(key)).filter((request) =>
    request.body.contents?.[0]?.parts?.some((part) => part.inlineData),
  );
  expect(analyses).toHaveLength(2);
  for (const request of analyses) expect(request.headers['x-goog-api-key']).toBe(key);

  // Nowhere in clear: console, the page, localStorage, IndexedDB (bytes included), analytics.
  expect(lines.filter((line) => line.includes(key))).toEqual([]);
  expect(html.filter((text) => text.includes(key))).toEqual([]);
  const stored = await storedText(page);
  expect(stored).toContain('glowtide-secure');
  expect(stored.includes(key)).toBe(false);
  const events = await analyticsEvents(page);
  expect(events.map((event) => event.name)).toContain('scan_completed');
  expect(JSON.stringify(events).includes(key)).toBe(false);

  // On the wire: only in the x-goog-api-key header of the model's own requests, never in an
  // address or a body, never to another host.
  const modelRequest = (url: string) => url.startsWith(`${stack.geminiUrl}/v1beta/models/`);
  const keyPlaces = placesIn(requests, key);
  expect(keyPlaces.length).toBeGreaterThanOrEqual(analyses.length);
  for (const found of keyPlaces) {
    expect(found.place).toBe('x-goog-api-key');
    expect(modelRequest(found.url)).toBe(true);
  }

  // The cloud settings: nowhere in the console, the page, localStorage or analytics; in
  // IndexedDB only inside the Firebase SDK's own stores; never sent to the model.
  const settings = Object.values(E2E_CLOUD_SETTINGS);
  const clearStorage = stored
    .split('\n')
    .filter((line) => !FIREBASE_STORES.some((name) => line.startsWith(`${name}/`)))
    .join('\n');
  for (const value of settings) {
    expect(lines.filter((line) => line.includes(value))).toEqual([]);
    expect(html.filter((text) => text.includes(value))).toEqual([]);
    expect(clearStorage.includes(value)).toBe(false);
    expect(JSON.stringify(events).includes(value)).toBe(false);
    expect(
      placesIn(
        requests.filter((request) => modelRequest(request.url)),
        value,
      ),
    ).toEqual([]);
  }
  // The API key names the project to the Firebase services only: in the Auth service's
  // address and the installation service's key header.
  for (const found of placesIn(requests, E2E_CLOUD_SETTINGS.VITE_FIREBASE_API_KEY)) {
    const { host, pathname } = new URL(found.url);
    if (found.place === 'url') {
      expect(host).toBe(stack.authHost);
      expect(pathname).toMatch(/^\/(identitytoolkit|securetoken)\.googleapis\.com\//);
    } else {
      expect([found.place, host]).toEqual([
        'x-goog-api-key',
        'firebaseinstallations.googleapis.com',
      ]);
    }
  }
});
