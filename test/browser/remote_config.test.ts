// The catalogue load through the real Firebase Remote Config SDK in Chromium. The page's
// fetch is wrapped so the installations and Remote Config calls are answered here; the
// packaged catalogue is the real file the app serves.
import { deleteApp, type FirebaseApp, initializeApp } from 'firebase/app';
import { getRemoteConfig } from 'firebase/remote-config';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../../src/platform';
import { readAssetText } from '../../src/platform/assets';
import { createRemoteConfigClient } from '../../src/platform/remote_config';
import { OyCatalogService } from '../../src/services/oy_catalog_service';

/**
 * Used both to set up the app and to recognise its installations address, so the two cannot drift
 * apart.
 */
const PROJECT = 'demo-glowtide';
/**
 * Taken before a test replaces fetch. The wrapper passes other requests to it, and going through
 * window.fetch there would call the wrapper again.
 */
const realFetch = window.fetch.bind(window);

/**
 * Filled while a test runs: interceptCloud returns the object at once, and the wrapper keeps
 * updating that same object.
 */
interface Seen {
  installations: number;
  fetches: { url: string; body: Record<string, unknown> }[];
}

type RemoteAnswer = () => Response | Promise<Response>;

/**
 * Returns a function because a Response body can be read only once; each request gets a new one.
 */
function remoteAnswer(entries: Record<string, string>): RemoteAnswer {
  return () =>
    new Response(JSON.stringify({ entries, state: 'UPDATE', templateVersion: '1' }), {
      status: 200,
      headers: { 'content-type': 'application/json', ETag: 'etag-1' },
    });
}

function interceptCloud(answer: RemoteAnswer): Seen {
  const seen: Seen = { installations: 0, fetches: [] };
  // Requests are sorted by address: installations first, then Remote Config, and the rest, such as
  // the packaged catalogue, goes to the real server.
  vi.stubGlobal('fetch', async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = input instanceof Request ? input.url : String(input);
    if (url.startsWith(`https://firebaseinstallations.googleapis.com/v1/projects/${PROJECT}/`)) {
      seen.installations++;
      // The SDK chooses the installation id itself, so the answer repeats the one it sent.
      const { fid } = JSON.parse(String(init?.body)) as { fid: string };
      return Response.json({
        name: `projects/${PROJECT}/installations/${fid}`,
        fid,
        refreshToken: 'refresh-token',
        authToken: { token: 'installation-token', expiresIn: '604800s' },
      });
    }
    if (url.startsWith('https://firebaseremoteconfig.googleapis.com/')) {
      // Recorded before the answer is produced, so requests that end in an error status or a
      // rejection are counted too.
      seen.fetches.push({ url, body: JSON.parse(String(init?.body)) });
      return answer();
    }
    return realFetch(input, init);
  });
  return seen;
}

/**
 * These product numbers show which source was used when a test compares the loaded list.
 */
const remoteCatalogue = JSON.stringify({
  products: [
    { brand: 'COSRX', product: 'Advanced Snail 96 Mucin Power Essence', prdtNo: 'RC0000000001' },
    { brand: 'Anua', product: 'Heartleaf 77% Soothing Toner', prdtNo: 'RC0000000002' },
  ],
});

describe('catalogue load through Remote Config', () => {
  let app: FirebaseApp;
  let errors: string[];

  beforeEach(() => {
    // Each case gets its own app id, so no fetched template or throttle state carries over.
    const id = crypto.randomUUID().replaceAll('-', '').slice(0, 16);
    app = initializeApp(
      { apiKey: 'demo-api-key', appId: `1:000000000000:web:${id}`, projectId: PROJECT },
      `case-${id}`,
    );
    installPlatform({ remoteConfig: createRemoteConfigClient(false, async () => app) });
    OyCatalogService.products = [];
    // The catalogue service keeps its state for the whole page; left at true, an earlier load
    // would count as this test's own.
    OyCatalogService.loaded = false;
    errors = [];
    // Collects the first argument of each console.error call, so tests can assert both that
    // something was logged and that nothing was.
    vi.spyOn(console, 'error').mockImplementation((line: unknown) => {
      errors.push(String(line));
    });
  });

  afterEach(async () => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
    await deleteApp(app);
  });

  const numbers = () => OyCatalogService.products.map((p) => p.prdtNo);
  // Reads the file through the unwrapped fetch and parses it with the service's own parser, so the
  // comparison is between finished product lists.
  const packaged = async () =>
    OyCatalogService.parseCatalog(await (await realFetch('assets/oy_catalog.json')).text());

  it('uses the remote value, fetched once with the 8 s timeout and 12 h interval', async () => {
    const seen = interceptCloud(remoteAnswer({ oy_catalog: remoteCatalogue }));
    await OyCatalogService.ensureLoaded();

    expect(numbers()).toEqual(['RC0000000001', 'RC0000000002']);
    expect(errors).toEqual([]);
    expect(seen.installations).toBe(1);
    expect(seen.fetches).toHaveLength(1);
    expect(seen.fetches[0]?.url).toContain(`/v1/projects/${PROJECT}/namespaces/firebase:fetch`);
    // This token came from the installations answer, which shows that the two calls are chained.
    expect(seen.fetches[0]?.body).toMatchObject({ app_instance_id_token: 'installation-token' });
    // 43,200,000 ms is 12 × 60 × 60 × 1000, the 12 hours named in the title.
    expect(getRemoteConfig(app).settings).toEqual({
      fetchTimeoutMillis: 8000,
      minimumFetchIntervalMillis: 43_200_000,
    });

    // Within the interval a new load is answered from the stored template, without a request.
    OyCatalogService.loaded = false;
    await OyCatalogService.ensureLoaded();
    expect(seen.fetches).toHaveLength(1);
    expect(numbers()).toEqual(['RC0000000001', 'RC0000000002']);
  });

  // In all three rows the fetch succeeds but yields no usable catalogue, which counts as normal
  // and logs nothing. In the last row one product has no number and the other has neither brand
  // nor name.
  it.each([
    ['the key is absent', {}],
    ['the value is empty', { oy_catalog: '' }],
    [
      'every remote product is unusable',
      { oy_catalog: JSON.stringify({ products: [{ brand: 'COSRX' }, { prdtNo: 'RC1' }] }) },
    ],
  ])('falls back to the packaged file silently when %s', async (_case, entries) => {
    const seen = interceptCloud(remoteAnswer(entries));
    await OyCatalogService.ensureLoaded();

    expect(seen.fetches).toHaveLength(1);
    expect(OyCatalogService.products).toEqual(await packaged());
    // Guards the comparison above, which would also hold if both lists were empty.
    expect(OyCatalogService.products.length).toBeGreaterThan(25);
    expect(errors).toEqual([]);
  });

  it('logs a failed fetch and falls back to the packaged file', async () => {
    // 400 is final; 5xx answers are retried with back-off until the 8 s timeout.
    interceptCloud(() => new Response('{"error":{"code":400}}', { status: 400 }));
    await OyCatalogService.ensureLoaded();

    expect(OyCatalogService.products).toEqual(await packaged());
    // Falling back also counts as a finished load.
    expect(OyCatalogService.loaded).toBe(true);
    expect(errors).toHaveLength(1);
    // The single logged line must hold the error and its stack: the pattern requires a line break
    // followed by an 'at' frame.
    expect(errors[0]).toMatch(
      /^\[OyCatalog\] Remote Config load failed: FirebaseError: .*HTTP status: 400.*\n\s+at /,
    );
  });

  it('matches against the packaged catalogue it fell back to', async () => {
    // A rejected fetch is what a lost connection looks like to the SDK, unlike the status 400
    // case, where an answer does arrive.
    interceptCloud(() => Promise.reject(new TypeError('Failed to fetch')));
    await OyCatalogService.ensureLoaded();

    expect(OyCatalogService.matchByProductType('Round Lab 1025 Dokdo Toner')?.prdtNo).toBe(
      'GA210002228',
    );
    expect(errors[0]).toMatch(/^\[OyCatalog\] Remote Config load failed: .*Failed to fetch/);
  });
});

describe('readAssetText', () => {
  it('reads the packaged catalogue as UTF-8 text', async () => {
    const text = await readAssetText('assets/oy_catalog.json');
    expect(JSON.parse(text).products.length).toBeGreaterThan(0);
  });

  it('fails for a missing asset even when the server answers with its index page', async () => {
    // Either outcome is accepted: a server that answers 404, or one that sends its index page with
    // a success status, which must still be recognised as a missing asset.
    await expect(readAssetText('assets/no_such_file.json')).rejects.toThrow(/is missing|HTTP 404/);
  });
});
