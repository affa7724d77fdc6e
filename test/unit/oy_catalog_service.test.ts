/*
 * Checks how a product catalogue is parsed, loaded and searched for the product that a free-text
 * product type names. Text becomes products through parseCatalog, and ensureLoaded runs it on the
 * remote value first and on the packaged file when that gives nothing usable. The result sits in
 * static fields of OyCatalogService, which matchByProductType then searches using the normalizing
 * and scoring helpers. Because that state is shared, it is reset before each test, and the
 * matching tests fill it directly instead of loading.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { retailerStoreUrl } from '../../src/build_settings';
import { installPlatform } from '../../src/platform';
import type { RemoteConfigClient, RemoteConfigSettings } from '../../src/platform/remote_config';
import { OyCatalogService, OyProduct } from '../../src/services/oy_catalog_service';

// The packaged file is read through the asset reader; here each test decides what it holds.
const bundle = vi.hoisted(() => ({ read: async (_path: string): Promise<string> => '' }));
// vitest hoists this call above the imports, which is why `bundle` has to come from `vi.hoisted`.
// The arrow looks up `bundle.read` at each call, so a test can swap the reader after the service
// has been imported.
vi.mock('../../src/platform/assets', () => ({
  readAssetText: (path: string) => bundle.read(path),
}));

/**
 * Taken off the class and called bare, so these four have to work without `this`.
 */
const { normalize, startsWithToken, overlapScore, parseCatalog } = OyCatalogService;

function catalogue(...products: unknown[]): string {
  return JSON.stringify({ products });
}

/**
 * The default number is built from the two lengths: 'Anua' with 'Heartleaf Toner' gives A415.
 * Names of equal lengths would collide, so pass a number wherever a test tells products apart by
 * it.
 */
function product(brand: string, name: string, prdtNo = `A${brand.length}${name.length}`): object {
  return { brand, product: name, prdtNo };
}

function useCatalogue(...products: OyProduct[]): void {
  OyCatalogService.products = products;
  OyCatalogService.loaded = true;
}

const item = (brand: string, name: string, prdtNo: string) =>
  new OyProduct(brand, name, prdtNo, undefined, undefined, 0);

// Without this reset a `loaded` flag left true by one test would make the next ensureLoaded return
// at once with the old products.
beforeEach(() => {
  OyCatalogService.products = [];
  OyCatalogService.loaded = false;
});

describe('normalize', () => {
  // Lower-cases the text, turns each run of characters other than ASCII letters and digits into
  // one space, and trims the ends. Accented and Korean letters count as separators too, so 'Crème'
  // splits into 'cr me' and only '1025' remains of the Korean name.
  it.each([
    ['Dr. Jart+', 'dr jart'],
    ['Dr.Jart+', 'dr jart'],
    ['  COSRX   Low pH\tGood--Morning  ', 'cosrx low ph good morning'],
    ['Crème', 'cr me'],
    ['...!!!', ''],
    ['', ''],
    ['ma:nyo', 'ma nyo'],
    ["d'Alba 50mL*2ea", 'd alba 50ml 2ea'],
    ['라운드랩 1025 독도 토너', '1025'],
    ['Snail 😀 Cream', 'snail cream'],
    ['\u3000Torriden\uFEFF', 'torriden'],
    ['Niacinamide 10%+TXA 4%', 'niacinamide 10 txa 4'],
  ])('%j becomes %j', (text, expected) => {
    expect(normalize(text)).toBe(expected);
  });
});

describe('startsWithToken and overlapScore', () => {
  // The token must start the query and be followed by a space or the end of the text. That stops
  // 'laka' from matching 'lakaz fruity', and a token of two words such as 'dr jart' works the same
  // way.
  it.each([
    ['cosrx low ph', 'cosrx', true],
    ['cosrxy low', 'cosrx', false],
    ['cosrx', 'cosrx', true],
    ['dr jart cicapair', 'dr jart', true],
    ['dr jartx cicapair', 'dr jart', false],
    ['laka fruity', 'laka', true],
    ['lakaz fruity', 'laka', false],
    ['the cosrx', 'cosrx', false],
  ])('startsWithToken(%j, %j) is %s', (query, token, expected) => {
    expect(startsWithToken(query, token)).toBe(expected);
  });

  // Counts the words of the first text that also occur as whole words in the second. A repeated
  // word counts each time, so 'snail snail cream' scores 3 against 'snail cream'; the order of the
  // arguments therefore matters.
  it.each([
    ['snail snail cream', 'snail cream', 3],
    ['low ph good morning gel cleanser', 'low ph good morning gel cleanser', 6],
    ['dive in serum', 'serum toner pad extra words', 1],
    ['dive in serum', '', 0],
    ['', 'dive in serum', 0],
    ['dive in serum', 'diving serums', 0],
  ])('overlapScore(%j, %j) is %i', (name, rest, expected) => {
    expect(overlapScore(name, rest)).toBe(expected);
  });
});

describe('matchByProductType', () => {
  const jart = item('Dr. Jart+', 'Cicapair Tiger Grass Cream', 'JART1');
  const laka = item('Laka', 'Fruity Glam Tint', 'LAKA1');
  const oneWord = item('Anua', 'Heartleaf', 'ANUA1');
  const fiveWords = item('COSRX', 'Advanced Snail Mucin Power Essence', 'SNAIL5');
  const earlySerum = item('Torriden', 'Dive In Serum', 'TOR-EARLY');
  const laterSerum = item('Torriden', 'Dive In Toner', 'TOR-LATER');
  const betterSerum = item('Torriden', 'Dive In Low Molecular Serum', 'TOR-BETTER');
  const repeated = item('Mizon', 'Snail Snail Cream', 'MIZON1');
  const noBrand = item('', 'Dive In Serum', 'NOBRAND');

  // The brand has to lead the query, and the words after it are scored against each product name.
  // One of one word (Heartleaf), two of three (Dive In) and three of five (Snail Mucin Essence)
  // are enough, while two of five (Snail Essence) is not. The highest score wins, 5 against 3 for
  // the Low Molecular Serum, and a tie goes to the earlier product. A product with an empty brand
  // is never matched.
  it.each([
    ['Dr.Jart+ Cicapair Tiger Grass Cream', [jart], 'JART1'],
    ['DR JART cicapair   tiger-grass', [jart], 'JART1'],
    ['Dr. Jart+', [jart], null],
    ['COSRX', [fiveWords], null],
    ['Lakaz Fruity Glam Tint', [laka], null],
    ['The Laka Fruity Glam Tint', [laka], null],
    ['', [jart], null],
    ['?!.,', [jart], null],
    ['Anua Heartleaf 77% Soothing Toner', [oneWord], 'ANUA1'],
    ['Anua Heart leaf Toner', [oneWord], null],
    ['COSRX Snail Mucin Essence', [fiveWords], 'SNAIL5'],
    ['COSRX Snail Essence', [fiveWords], null],
    ['Torriden Dive In Serum', [earlySerum, laterSerum], 'TOR-EARLY'],
    ['Torriden Dive In', [earlySerum, laterSerum], 'TOR-EARLY'],
    ['Torriden Dive In Low Molecular Serum', [earlySerum, betterSerum], 'TOR-BETTER'],
    ['Mizon Snail Cream', [repeated], 'MIZON1'],
    ['Dive In Serum', [noBrand, earlySerum], null],
    ['Torriden Crème Serum', [item('Torriden', 'Crème', 'CREME')], 'CREME'],
  ])('%j against %#', (productType, products, expected) => {
    useCatalogue(...products);
    expect(OyCatalogService.matchByProductType(productType)?.prdtNo ?? null).toBe(expected);
  });

  it('finds nothing while the catalogue is empty', () => {
    expect(OyCatalogService.matchByProductType('Dr. Jart+ Cicapair Tiger Grass Cream')).toBeNull();
  });
});

describe('parseCatalog', () => {
  const good = { brand: ' COSRX ', product: ' Low pH Cleanser ', prdtNo: ' A000000123456 ' };

  it('keeps usable products in order, trimmed, and reads the number fields', () => {
    // Three of the eight entries survive. Those that are not plain objects, or that have no brand
    // or a blank number, are skipped one by one without harming the rest, and a missing product
    // name is allowed.
    const products = parseCatalog(
      catalogue(
        { ...good, originalPriceUSD: 18, salePriceUSD: 14.4, discountPct: 12.9, step: 'cleanser' },
        'not an object',
        [good],
        null,
        { brand: null, prdtNo: 'DROPPED1' },
        { brand: 'Anua', prdtNo: '   ' },
        { brand: 'Anua', product: 'Heartleaf Toner', prdtNo: 'B2', discountPct: -3.7 },
        { brand: 'Anua', prdtNo: 'C3', keyIngredients: ['heartleaf'], priceRangeUSD: '$15-20' },
      ),
    );
    // Discounts are cut toward zero: 12.9 becomes 12 and -3.7 becomes -3, where rounding down
    // would give -4.
    expect(products).toEqual([
      new OyProduct('COSRX', 'Low pH Cleanser', 'A000000123456', 18, 14.4, 12),
      new OyProduct('Anua', 'Heartleaf Toner', 'B2', undefined, undefined, -3),
      new OyProduct('Anua', '', 'C3', undefined, undefined, 0),
    ]);
  });

  // Unlike an unusable entry, a field of the wrong type empties the whole catalogue, even when
  // another entry is good. This holds for `step`, `priceRangeUSD` and `keyIngredients` as well,
  // although no product keeps them. In the last case JSON.parse reads 1e999 as Infinity, which is
  // refused as a price.
  it.each([
    ['an empty text', ''],
    ['text that is not JSON', '{"products": ['],
    ['a top-level array', JSON.stringify([good])],
    ['a top-level string', '"products"'],
    ['"products" missing', '{"items": []}'],
    ['"products" null', '{"products": null}'],
    ['"products" an object', JSON.stringify({ products: { 0: good } })],
    ['"brand" a number', catalogue({ ...good, brand: 7 })],
    ['"product" an array', catalogue({ ...good, product: ['Cleanser'] })],
    ['"prdtNo" a number', catalogue({ ...good, prdtNo: 123456 })],
    ['"originalPriceUSD" a string', catalogue({ ...good, originalPriceUSD: '18' })],
    ['"salePriceUSD" a string', catalogue({ ...good, salePriceUSD: '14.40' })],
    ['"discountPct" a string in the first entry', catalogue({ ...good, discountPct: '20' }, good)],
    ['"discountPct" a truth value', catalogue({ ...good, discountPct: true })],
    ['"step" a number', catalogue(good, { ...good, step: 3 })],
    ['"priceRangeUSD" an object', catalogue(good, { ...good, priceRangeUSD: { min: 1 } })],
    ['"keyIngredients" an object', catalogue(good, { ...good, keyIngredients: { a: 1 } })],
    ['"keyIngredients" a string', catalogue(good, { ...good, keyIngredients: 'snail' })],
    [
      'a price too large to be a number',
      `{"products":[{"brand":"A","prdtNo":"1","salePriceUSD":1e999}]}`,
    ],
  ])('yields nothing for %s', (_case, text) => {
    expect(parseCatalog(text)).toEqual([]);
  });

  it('reads absent and null fields as defaults and ignores unknown keys', () => {
    // Null is not a wrong type: a null name becomes an empty text and a null price becomes
    // undefined, just as if the key were absent.
    const [only] = parseCatalog(
      catalogue({ brand: 'VT', prdtNo: 'X1', product: null, salePriceUSD: null, extra: 1 }),
    );
    expect(only).toEqual(new OyProduct('VT', '', 'X1', undefined, undefined, 0));
  });
});

describe('OyProduct', () => {
  it('links to the product page with the number joined as written', () => {
    expect(item('COSRX', 'Gel', 'A000000123456').productUrl).toBe(
      `${retailerStoreUrl}/product/detail?prdtNo=A000000123456`,
    );
  });

  it.each([
    ['COSRX', 'A1', true],
    ['', 'A1', false],
    ['COSRX', '', false],
  ])('brand %j with number %j is usable: %s', (brand, prdtNo, usable) => {
    expect(item(brand, 'x', prdtNo).isUsable).toBe(usable);
  });
});

/** A Remote Config client whose answers each test scripts; it records what it was asked. */
class ScriptedRemoteConfig implements RemoteConfigClient {
  /**
   * Each configure call is appended, so a repeated call would show up as a second entry in the
   * comparison.
   */
  settings: RemoteConfigSettings[] = [];
  fetches = 0;
  /**
   * A function rather than a plain text, so that a test can hold an answer back and release it
   * later.
   */
  value: () => Promise<string> = async () => '';
  fetchFailure: Error | null = null;

  async configure(settings: RemoteConfigSettings) {
    this.settings.push(settings);
  }
  async fetchAndActivate() {
    // Counted before the possible throw, so a failed attempt counts as a fetch too.
    this.fetches++;
    if (this.fetchFailure) throw this.fetchFailure;
  }
  getString(key: string) {
    if (key !== 'oy_catalog') throw new Error(`unexpected key ${key}`);
    return this.value();
  }
}

describe('ensureLoaded', () => {
  let remote: ScriptedRemoteConfig;
  let errors: string[];
  const bundled = catalogue(product('Anua', 'Heartleaf Toner', 'BUNDLE1'));
  const remoteValue = catalogue(product('COSRX', 'Snail Essence', 'REMOTE1'));

  // Each test starts with a working packaged file and, from the new client, an empty remote value.
  // A test then changes just the source it is about.
  beforeEach(() => {
    remote = new ScriptedRemoteConfig();
    installPlatform({ remoteConfig: remote });
    bundle.read = async (path) => {
      if (path !== 'assets/oy_catalog.json') throw new Error(`unexpected asset ${path}`);
      return bundled;
    };
    errors = [];
    // Only the first argument is kept, so the description and the stack must reach console.error
    // as one text for the log tests to see both.
    vi.spyOn(console, 'error').mockImplementation((line: unknown) => {
      errors.push(String(line));
    });
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  // A function, because it has to read the product list as it stands at the time of the assertion.
  const numbers = () => OyCatalogService.products.map((p) => p.prdtNo);

  it('takes the remote catalogue, with an 8 s timeout and a 12 h fetch interval', async () => {
    remote.value = async () => remoteValue;
    bundle.read = async () => {
      throw new Error('the packaged file must not be read');
    };
    await OyCatalogService.ensureLoaded();
    expect(numbers()).toEqual(['REMOTE1']);
    expect(OyCatalogService.loaded).toBe(true);
    // 43_200_000 ms is 12 × 60 × 60 × 1000, or 12 hours.
    expect(remote.settings).toEqual([
      { fetchTimeoutMillis: 8000, minimumFetchIntervalMillis: 43_200_000 },
    ]);
    expect(errors).toEqual([]);
  });

  // A remote value that arrives but yields no usable product is not treated as an error, so
  // nothing is logged. The log is kept for a load that throws.
  it.each([
    ['an empty value', ''],
    ['a value that is not JSON', 'oops'],
    ['a value whose products are all unusable', catalogue({ brand: 'A' }, { prdtNo: 'B' })],
    ['a value with a wrongly typed key', catalogue({ brand: 'A', prdtNo: 'B', step: 1 })],
  ])('falls back to the packaged file silently on %s', async (_case, value) => {
    remote.value = async () => value;
    await OyCatalogService.ensureLoaded();
    expect(numbers()).toEqual(['BUNDLE1']);
    expect(errors).toEqual([]);
  });

  it('logs a failed fetch with its description and stack, then uses the packaged file', async () => {
    remote.fetchFailure = new TypeError('Failed to fetch');
    await OyCatalogService.ensureLoaded();
    expect(numbers()).toEqual(['BUNDLE1']);
    expect(errors).toHaveLength(1);
    // The logged text holds the error's description on its first line and the stack frames from
    // the second line on, each indented and starting with 'at'.
    const [first, second] = (errors[0] ?? '').split('\n');
    expect(first).toBe('[OyCatalog] Remote Config load failed: TypeError: Failed to fetch');
    expect(second).toMatch(/^\s+at /);
  });

  it('logs a failed read of the packaged file and ends with an empty, loaded catalogue', async () => {
    // Both sources fail here, so errors[0] belongs to the remote load and errors[1] to the
    // packaged file. `loaded` still ends up true, which means later calls do not try again.
    remote.fetchFailure = new Error('offline');
    bundle.read = async () => {
      throw new Error('Asset "assets/oy_catalog.json" could not be read (HTTP 404)');
    };
    await OyCatalogService.ensureLoaded();
    expect(OyCatalogService.products).toEqual([]);
    expect(OyCatalogService.loaded).toBe(true);
    expect(errors[1]).toMatch(
      /^\[OyCatalog\] Bundle load failed: Error: Asset "assets\/oy_catalog.json" could not be read \(HTTP 404\)\n\s+at /,
    );
  });

  it('keeps an empty catalogue without a log line when the packaged file is invalid', async () => {
    // The file is read without trouble but parses to no products, so this differs from a failed
    // read, which does log.
    bundle.read = async () => '{"products": 5}';
    await OyCatalogService.ensureLoaded();
    expect(OyCatalogService.products).toEqual([]);
    expect(errors).toEqual([]);
  });

  it.each([
    ['found a catalogue', remoteValue],
    ['found nothing', ''],
  ])('returns at once after a load that %s', async (_case, value) => {
    remote.value = async () => value;
    bundle.read = async () => '';
    await OyCatalogService.ensureLoaded();
    const after = OyCatalogService.products;
    await OyCatalogService.ensureLoaded();
    expect(remote.fetches).toBe(1);
    // `toBe` compares identity: the second call must leave the very same array in place, not load
    // an equal one.
    expect(OyCatalogService.products).toBe(after);
  });

  // `loaded` does not hold back a second call made while the first is still running, so each call
  // asks the client itself. The first answer sets REMOTE1; the second is empty and so is the
  // packaged file, and that load must not overwrite REMOTE1 with an empty list.
  it('lets overlapping calls each load, and a load that found nothing keeps what another set', async () => {
    const answers: ((text: string) => void)[] = [];
    remote.value = () => new Promise((resolve) => answers.push(resolve));
    bundle.read = async () => '';
    const first = OyCatalogService.ensureLoaded();
    const second = OyCatalogService.ensureLoaded();
    // Each load reaches getString only after some asynchronous steps, so both resolvers have to be
    // present before either can be answered.
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    answers[0]?.(remoteValue);
    await first;
    expect(numbers()).toEqual(['REMOTE1']);
    answers[1]?.('');
    await second;
    expect(numbers()).toEqual(['REMOTE1']);
    expect(OyCatalogService.loaded).toBe(true);
  });
});
