/*
 * Checks how a suggested product turns into a store page opened in a new window. The first two
 * groups call the link builders directly and compare whole addresses, down to parameter order and
 * escaping. The third runs launchProduct through the web launcher, with window.open and the
 * analytics client replaced by functions that append to one shared journal, so that events and
 * openings can be compared as a single ordered list. The catalogue and the analytics client are
 * static state: they are set before each launch test, and a test that needs other answers replaces
 * them before it calls launchProduct.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { retailerStoreUrl } from '../../src/build_settings';
import { installPlatform } from '../../src/platform';
import { createLauncher } from '../../src/platform/launcher';
import { AnalyticsService } from '../../src/services/analytics_service';
import { OyCatalogService, OyProduct } from '../../src/services/oy_catalog_service';
import {
  buildProductLink,
  buildSearchLink,
  LAUNCHER_DECLINED_REASON,
  launchProduct,
} from '../../src/services/retailer_links';

const store = retailerStoreUrl;
/**
 * The order matters, since the tests compare whole strings: rwardCode comes first, then
 * utm_source, both after the parameters an address already has.
 */
const AFFILIATE = 'rwardCode=GLOWTIDEAPP12&utm_source=influencers';

// The text is trimmed, U+0085 included, which String.trim would leave in place, and then
// form-encoded with a space as "+". Neither built-in encoder gives the expected punctuation:
// encodeURIComponent leaves !*'() as they are, and URLSearchParams turns "~" into %7E.
describe('buildSearchLink', () => {
  it.each([
    ['snail mucin', `query=snail+mucin&${AFFILIATE}`],
    ['  toner\u00A0pad \u0085', `query=toner%C2%A0pad&${AFFILIATE}`],
    ['달팽이 크림', `query=%EB%8B%AC%ED%8C%BD%EC%9D%B4+%ED%81%AC%EB%A6%BC&${AFFILIATE}`],
    ['a&b=c/d?e#f+g%h', `query=a%26b%3Dc%2Fd%3Fe%23f%2Bg%25h&${AFFILIATE}`],
    ["-._~!*'()", `query=-._~%21%2A%27%28%29&${AFFILIATE}`],
    ['sun 😀', `query=sun+%F0%9F%98%80&${AFFILIATE}`],
  ])('searches for %j', (text, query) => {
    expect(buildSearchLink(text)).toBe(`${store}/display/search?${query}`);
  });

  // The ideographic space and the byte order mark count as blank too. A blank search leads to the
  // front page with the affiliate parameters, not to a search page with an empty query.
  it.each(['', '   ', '\u3000\uFEFF'])('gives the front page for %j', (text) => {
    expect(buildSearchLink(text)).toBe(`${store}?${AFFILIATE}`);
  });
});

// The query is taken apart, changed and written again, as if kept in a map: a key that is already
// there keeps its place and takes the new value, and a new key goes to the end. So a=1&b=2&a=3
// becomes a=3&b=2, and rwardCode=OTHER is overwritten where it stands while utm_source is
// appended. Escapes come out in one form: %ed turns into %ED, %7e into "~", and "empty=" loses its
// equals sign. %2B stays escaped, because a bare "+" would mean a space.
describe('buildProductLink', () => {
  it.each([
    [
      'a catalogue product page',
      `${store}/product/detail?prdtNo=A000000123456`,
      `${store}/product/detail?prdtNo=A000000123456&${AFFILIATE}`,
    ],
    [
      'an existing rwardCode, which keeps its position',
      'https://global.oliveyoung.com/product/detail?rwardCode=OTHER&prdtNo=A1',
      'https://global.oliveyoung.com/product/detail?rwardCode=GLOWTIDEAPP12&prdtNo=A1&utm_source=influencers',
    ],
    [
      'a fragment, kept after the new query',
      'https://example.com/p?a=1#reviews',
      `https://example.com/p?a=1&${AFFILIATE}#reviews`,
    ],
    [
      'keys without a value',
      'https://example.com/p?flag&a=1&empty=',
      `https://example.com/p?flag&a=1&empty&${AFFILIATE}`,
    ],
    [
      'form-encoded values, re-encoded',
      'https://example.com/s?q=snail+cream&k=%ed%95%9c&p=a%2Bb&t=%7e&u=a b',
      `https://example.com/s?q=snail+cream&k=%ED%95%9C&p=a%2Bb&t=~&u=a+b&${AFFILIATE}`,
    ],
    [
      'a repeated key, at its first position with its last value',
      'https://example.com/p?a=1&b=2&a=3',
      `https://example.com/p?a=3&b=2&${AFFILIATE}`,
    ],
    ['empty query parts', 'https://example.com/p?&&a=1&', `https://example.com/p?a=1&${AFFILIATE}`],
    [
      'an address in a non-normal form',
      '  HTTPS://Global.OliveYoung.com:443/product/%7Edetail?prdtNo=A1 ',
      `https://global.oliveyoung.com/product/~detail?prdtNo=A1&${AFFILIATE}`,
    ],
    ['no path', 'https://example.com', `https://example.com/?${AFFILIATE}`],
    [
      'user information and a port',
      'http://user@example.com:8080/a/b?z=1',
      `http://user@example.com:8080/a/b?z=1&${AFFILIATE}`,
    ],
    [
      'no scheme (a relative reference)',
      'global.oliveyoung.com/product/detail?prdtNo=A1',
      `global.oliveyoung.com/product/detail?prdtNo=A1&${AFFILIATE}`,
    ],
  ])('adds the affiliate parameters to %s', (_case, url, expected) => {
    expect(buildProductLink(url)).toBe(expected);
  });

  // An address that cannot be taken apart is returned without the affiliate parameters instead of
  // raising an error. The spaces put around it in the call show that it is still trimmed.
  it.each([
    ['a space in the host', 'https://exa mple.com/p'],
    ['no host', 'http://'],
    ['a broken percent escape', 'https://example.com/p?q=50%'],
    ['a port out of range', 'https://example.com:99999/p'],
    ['a backslash in the authority', 'https://example.com\\@evil.com/'],
  ])('returns an address with %s unchanged', (_case, url) => {
    expect(buildProductLink(` ${url} `)).toBe(url);
  });

  it.each(['', '  '])('gives the front page for %j', (url) => {
    expect(buildProductLink(url)).toBe(`${store}?${AFFILIATE}`);
  });
});

describe('launchProduct', () => {
  /** What happened, in order: analytics events and window.open calls. */
  let journal: (readonly [string, unknown])[];
  // What the next window.open call returns. It is a function that is looked up at call time, so a
  // test can replace it after the window has been stubbed.
  let openAnswer: () => unknown;
  // Names of the events that the analytics client rejects. It is emptied before each test.
  let refuse: Set<string>;

  const snail = new OyProduct('COSRX', 'Advanced Snail 96 Mucin Power Essence', 'GA1', 25, 19, 24);

  beforeEach(() => {
    journal = [];
    refuse = new Set();
    // An object stands for a window that opened; tests replace it with null for a page the browser
    // did not open.
    openAnswer = () => ({ opener: {} });
    OyCatalogService.products = [snail];
    // Marks the catalogue as loaded, so launchProduct works with the single product above and does
    // not fetch another list.
    OyCatalogService.loaded = true;
    AnalyticsService.analytics = {
      async logEvent(name, params) {
        // The check comes before the journal entry, so a refused event leaves no trace and an
        // empty journal really means that nothing was accepted or opened.
        if (refuse.has(name)) throw new Error(`analytics refused ${name}`);
        journal.push([name, params]);
      },
    };
    // The real web launcher, over a window whose open() the test controls.
    vi.stubGlobal('window', {
      open: (url: string, target: string) => {
        journal.push(['open', [url, target]]);
        return openAnswer();
      },
    });
    installPlatform({ launcher: createLauncher(false) });
  });

  // The analytics client is static and the window is global, so both would outlive these tests if
  // they were not put back.
  afterEach(() => {
    AnalyticsService.analytics = null;
    vi.unstubAllGlobals();
  });

  // Builds the expected click event. The resolution tells which of three ways led to the page:
  // catalog, product_url or search_fallback.
  const click = (resolution: string, productType: string, step: string, search: string) => [
    'product_click',
    {
      product_type: productType,
      search_query: search,
      routine_step: step,
      source: 'ai_result',
      resolution,
    },
  ];
  const opened = (url: string) => ['open', [url, '_blank']];
  const failed = (reason: string, search: string) => [
    'product_launch_failed',
    { search_query: search, reason },
  ];

  // A catalogue match wins over the suggestion's own address, an address that is not blank wins
  // over a search, and the search is the last resort. In the last case rwardCode=X is the second
  // parameter, so replacing it in place and appending utm_source gives the same ending as
  // AFFILIATE.
  it.each([
    [
      'a catalogue match, even with its own address',
      'COSRX Advanced Snail 96 Mucin Power Essence',
      'https://example.com/own',
      `${store}/product/detail?prdtNo=GA1&${AFFILIATE}`,
      'catalog',
    ],
    [
      'no match and no address',
      'Laneige Water Sleeping Mask',
      undefined,
      `${store}/display/search?query=sleeping+mask&${AFFILIATE}`,
      'search_fallback',
    ],
    [
      'no match and an address of only spaces',
      'Laneige Water Sleeping Mask',
      '  \t ',
      `${store}/display/search?query=sleeping+mask&${AFFILIATE}`,
      'search_fallback',
    ],
    [
      'no match and its own address',
      'Laneige Water Sleeping Mask',
      'https://global.oliveyoung.com/product/detail?prdtNo=GA9&rwardCode=X',
      `https://global.oliveyoung.com/product/detail?prdtNo=GA9&${AFFILIATE}`,
      'product_url',
    ],
  ])('opens the page for %s', async (_case, productType, url, expected, resolution) => {
    const result = await launchProduct(productType, url, ' Step 1 ', 'sleeping mask');
    expect(result).toBe(true);
    // The whole list is compared, so the click must come before the opening and no failure event
    // may follow. The step keeps its outer spaces: it is reported as given.
    expect(journal).toEqual([
      click(resolution, productType, ' Step 1 ', 'sleeping mask'),
      opened(expected),
    ]);
  });

  // A null from window.open does not raise an error: launchProduct returns false and adds a third
  // entry, the failure event, after the click and the attempt to open.
  it('reports the launcher declining the page with the fixed reason', async () => {
    openAnswer = () => null;
    expect(await launchProduct('Mixsoon Bean Essence', undefined, 'Essence', 'bean essence')).toBe(
      false,
    );
    expect(journal).toEqual([
      click('search_fallback', 'Mixsoon Bean Essence', 'Essence', 'bean essence'),
      opened(`${store}/display/search?query=bean+essence&${AFFILIATE}`),
      failed(LAUNCHER_DECLINED_REASON, 'bean essence'),
    ]);
  });

  // Each of these addresses still counts as product_url in the click event, because the way is
  // chosen before the launcher examines the address. The launcher's error message then becomes the
  // reason of the failure event.
  it.each([
    [
      'an address without a scheme',
      'www.example.com/serum',
      'The address has no scheme; only http and https addresses can be opened',
    ],
    [
      'a script address',
      'javascript:alert(1)',
      'The scheme "javascript" cannot be opened; only http and https addresses can be',
    ],
    ['an address that does not parse', 'https://exa mple.com/p', /^The address cannot be parsed: /],
  ])('reports %s with the error as reason, opening nothing', async (_case, url, reason) => {
    expect(await launchProduct('Mixsoon Bean Essence', url, 'Essence', 'bean essence')).toBe(false);
    // Two entries, the click and the failure, leave no room for a window.open call.
    expect(journal).toHaveLength(2);
    expect(journal[0]?.[1]).toMatchObject({ resolution: 'product_url' });
    expect(journal[1]).toEqual(failed(expect.stringMatching(reason) as never, 'bean essence'));
  });

  // The event stays pending until the test calls accept. After 20 ms the journal must still be
  // empty; a launch that did not wait for the event would already have an "open" entry there.
  it('waits for the click event to be accepted before it opens the page', async () => {
    let accept = () => {};
    AnalyticsService.analytics = {
      logEvent: (name) =>
        new Promise<void>((resolve) => {
          // Replaces the empty function above once logEvent has been called, so accept must not be
          // called before launchProduct has reached the event. The 20 ms pause gives it time to do
          // so.
          accept = () => {
            journal.push([name, 'accepted']);
            resolve();
          };
        }),
    };
    const launch = launchProduct('Mixsoon Bean Essence', undefined, 'Essence', 'bean');
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(journal).toEqual([]);
    accept();
    expect(await launch).toBe(true);
    expect(journal.map(([what]) => what)).toEqual(['product_click', 'open']);
  });

  // A rejected click event ends the launch with that error. It is not turned into false, and no
  // failure event is sent for it.
  it('opens nothing when the click event is refused', async () => {
    refuse.add('product_click');
    await expect(
      launchProduct('COSRX Advanced Snail', undefined, 'Essence', 'snail'),
    ).rejects.toThrow('analytics refused product_click');
    expect(journal).toEqual([]);
  });

  // Here the page has already been declined, yet the caller gets the analytics error instead of
  // false, because the failure event is awaited as well.
  it('ends with the error when the failure event is refused', async () => {
    refuse.add('product_launch_failed');
    openAnswer = () => null;
    await expect(launchProduct('Mixsoon Bean Essence', undefined, 'Essence', 'b')).rejects.toThrow(
      'analytics refused product_launch_failed',
    );
  });

  it('loads the catalogue first when it has not been loaded', async () => {
    OyCatalogService.products = [];
    OyCatalogService.loaded = false;
    let fetched = false;
    // Only the remote configuration is installed here; the launcher from beforeEach stays in use,
    // as the opened page at the end shows.
    installPlatform({
      remoteConfig: {
        async configure() {},
        async fetchAndActivate() {
          fetched = true;
        },
        // Answers any key with the same catalogue. Its one product matches the launched name, so
        // the link must carry MX1, which it can do only if loading finishes before the lookup.
        async getString() {
          return JSON.stringify({
            products: [{ brand: 'Mixsoon', product: 'Bean Essence', prdtNo: 'MX1' }],
          });
        },
      },
    });
    expect(await launchProduct('Mixsoon Bean Essence', undefined, 'Essence', 'bean')).toBe(true);
    expect(fetched).toBe(true);
    expect(journal.at(-1)).toEqual(opened(`${store}/product/detail?prdtNo=MX1&${AFFILIATE}`));
  });
});
