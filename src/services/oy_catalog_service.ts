// The retailer catalogue: loaded once per process from Remote Config ("oy_catalog"), or from
// the packaged file when that yields no usable product, and matched against the product
// names the AI model writes ("<Brand> <Product Name>").
import { retailerStoreUrl } from '../build_settings';
import { trimText } from '../common/trim';
import { platform } from '../platform';
import { readAssetText } from '../platform/assets';

const REMOTE_CONFIG_KEY = 'oy_catalog';
const BUNDLED_CATALOG = 'assets/oy_catalog.json';
const FETCH_TIMEOUT_MILLIS = 8_000;
const MINIMUM_FETCH_INTERVAL_MILLIS = 43_200_000;

type JsonObject = Record<string, unknown>;

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

class WrongTypeError extends Error {}

function wrongType(key: string, expected: string): never {
  throw new WrongTypeError(`"${key}" must be ${expected}`);
}

function readText(json: JsonObject, key: string): string {
  const value = json[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') wrongType(key, 'a string');
  return trimText(value);
}

function readNumber(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  // JSON.parse turns an out-of-range literal into Infinity, which no price can be.
  if (typeof value !== 'number' || !Number.isFinite(value)) wrongType(key, 'a number');
  return value;
}

/** Keys that carry nothing for the app but must still hold their documented type. */
function checkIgnored(json: JsonObject): void {
  for (const key of ['step', 'priceRangeUSD']) {
    const value = json[key];
    if (value !== undefined && value !== null && typeof value !== 'string') {
      wrongType(key, 'a string');
    }
  }
  const ingredients = json.keyIngredients;
  if (ingredients !== undefined && ingredients !== null && !Array.isArray(ingredients)) {
    wrongType('keyIngredients', 'an array');
  }
}

/** One catalogue entry. */
export class OyProduct {
  constructor(
    readonly brand: string,
    readonly product: string,
    readonly prdtNo: string,
    readonly originalPriceUSD: number | undefined,
    readonly salePriceUSD: number | undefined,
    readonly discountPct: number,
  ) {}

  /** Builds a product from one object of the catalogue document; throws on a wrongly typed key. */
  static fromJson(json: JsonObject): OyProduct {
    checkIgnored(json);
    const discount = readNumber(json, 'discountPct');
    return new OyProduct(
      readText(json, 'brand'),
      readText(json, 'product'),
      readText(json, 'prdtNo'),
      readNumber(json, 'originalPriceUSD'),
      readNumber(json, 'salePriceUSD'),
      discount === undefined ? 0 : Math.trunc(discount),
    );
  }

  get isUsable(): boolean {
    return this.brand !== '' && this.prdtNo !== '';
  }

  /** The product's store page; the number is joined as written (the link builder adds the rest). */
  get productUrl(): string {
    return `${retailerStoreUrl}/product/detail?prdtNo=${this.prdtNo}`;
  }
}

function isAsciiWordUnit(code: number): boolean {
  return (code >= 0x61 && code <= 0x7a) || (code >= 0x30 && code <= 0x39);
}

/** "<description>\n<stack>" for the catalogue's failure log lines. */
function describeFailure(error: unknown): string {
  const description = String(error);
  let stack = error instanceof Error ? (error.stack ?? '') : (new Error().stack ?? '');
  // V8 starts the stack with the description itself; print it once.
  if (stack.startsWith(description)) stack = stack.slice(description.length).replace(/^\n/, '');
  return `${description}\n${stack}`;
}

export class OyCatalogService {
  /** The catalogue in document order; replaced by each finished load. */
  static products: readonly OyProduct[] = [];
  /** True once any load has finished, whatever it found. */
  static loaded = false;

  /** Loads the catalogue unless a load has finished already. Never fails. */
  static async ensureLoaded(): Promise<void> {
    if (OyCatalogService.loaded) return;
    let products = await OyCatalogService.loadFromRemoteConfig();
    if (products.length === 0) products = await OyCatalogService.loadFromBundle();
    // Loads that overlap each run to the end; one that found nothing must not wipe out the
    // catalogue another one has already set.
    if (products.length > 0 || OyCatalogService.products.length === 0) {
      OyCatalogService.products = products;
    }
    OyCatalogService.loaded = true;
  }

  static async loadFromRemoteConfig(): Promise<OyProduct[]> {
    try {
      const client = platform.remoteConfig;
      await client.configure({
        fetchTimeoutMillis: FETCH_TIMEOUT_MILLIS,
        minimumFetchIntervalMillis: MINIMUM_FETCH_INTERVAL_MILLIS,
      });
      await client.fetchAndActivate();
      return OyCatalogService.parseCatalog(await client.getString(REMOTE_CONFIG_KEY));
    } catch (error) {
      console.error(`[OyCatalog] Remote Config load failed: ${describeFailure(error)}`);
      return [];
    }
  }

  static async loadFromBundle(): Promise<OyProduct[]> {
    try {
      return OyCatalogService.parseCatalog(await readAssetText(BUNDLED_CATALOG));
    } catch (error) {
      console.error(`[OyCatalog] Bundle load failed: ${describeFailure(error)}`);
      return [];
    }
  }

  /** The usable products of a catalogue document; empty when any part of it is malformed. */
  static parseCatalog(text: string): OyProduct[] {
    if (text === '') return [];
    try {
      const document: unknown = JSON.parse(text);
      if (!isJsonObject(document)) return [];
      const entries = document.products ?? [];
      if (!Array.isArray(entries)) return [];
      const products: OyProduct[] = [];
      for (const entry of entries) {
        if (!isJsonObject(entry)) continue;
        const product = OyProduct.fromJson(entry);
        if (product.isUsable) products.push(product);
      }
      return products;
    } catch {
      return [];
    }
  }

  /** Lower-case a-z/0-9 words separated by single spaces; every other code unit separates. */
  static normalize(text: string): string {
    const lower = trimText(text.toLowerCase());
    let output = '';
    let lastWasSeparator = false;
    for (let i = 0; i < lower.length; i++) {
      const code = lower.charCodeAt(i);
      if (isAsciiWordUnit(code)) {
        output += lower[i];
        lastWasSeparator = false;
      } else {
        if (!lastWasSeparator && output !== '') output += ' ';
        lastWasSeparator = true;
      }
    }
    return output.trim();
  }

  /** Whether `query` begins with the whole words of `token`. */
  static startsWithToken(query: string, token: string): boolean {
    if (!query.startsWith(token)) return false;
    return query.length === token.length || query[token.length] === ' ';
  }

  /** How many words of `name` (repeats counted) occur in `rest`; both already normalised. */
  static overlapScore(name: string, rest: string): number {
    if (name === '' || rest === '') return 0;
    const restWords = new Set(rest.split(' '));
    let score = 0;
    for (const word of name.split(' ')) {
      if (word !== '' && restWords.has(word)) score++;
    }
    return score;
  }

  /** The catalogue product named by `productType`, or null. Reads `products` as they stand. */
  static matchByProductType(productType: string): OyProduct | null {
    const { products, normalize, startsWithToken, overlapScore } = OyCatalogService;
    if (products.length === 0) return null;
    const query = normalize(productType);
    if (query === '') return null;
    let bestScore = 0;
    let best: OyProduct | null = null;
    for (const product of products) {
      const brand = normalize(product.brand);
      if (brand === '' || !startsWithToken(query, brand)) continue;
      const rest = trimText(query.slice(brand.length));
      const name = normalize(product.product);
      const score = overlapScore(name, rest);
      const threshold = Math.ceil(name.split(' ').length / 2);
      if (score >= threshold && score > bestScore) {
        best = product;
        bestScore = score;
      }
    }
    return best;
  }
}
