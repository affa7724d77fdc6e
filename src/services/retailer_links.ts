// Retailer links with the affiliate parameters, and the shop action that opens them.
import fastUri from 'fast-uri';
import { retailerStoreUrl } from '../build_settings';
import { trimText } from '../common/trim';
import { platform } from '../platform';
import { AnalyticsService, type LaunchResolution } from './analytics_service';
import { OyCatalogService } from './oy_catalog_service';

type QueryParam = readonly [key: string, value: string];

const AFFILIATE_PARAMS: readonly QueryParam[] = [
  ['rwardCode', 'GLOWTIDEAPP12'],
  ['utm_source', 'influencers'],
];

/** Reason sent with "product_launch_failed" when the platform declined to open the page. */
export const LAUNCHER_DECLINED_REASON = 'The launcher answered that it could not open the page';

const utf8 = new TextEncoder();

function isUnreservedByte(byte: number): boolean {
  return (
    (byte >= 0x41 && byte <= 0x5a) ||
    (byte >= 0x61 && byte <= 0x7a) ||
    (byte >= 0x30 && byte <= 0x39) ||
    byte === 0x2d || // -
    byte === 0x2e || // .
    byte === 0x5f || // _
    byte === 0x7e // ~
  );
}

/** A query component: unreserved bytes kept, space as "+", every other byte as "%XX". */
export function encodeQueryComponent(text: string): string {
  let output = '';
  for (const byte of utf8.encode(text)) {
    if (isUnreservedByte(byte)) output += String.fromCharCode(byte);
    else if (byte === 0x20) output += '+';
    else output += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return output;
}

/** Parameters in order as key=value joined by "&"; an empty value leaves the key alone. */
export function encodeQuery(params: readonly QueryParam[]): string {
  return params
    .map(([key, value]) => {
      const encodedKey = encodeQueryComponent(key);
      return value === '' ? encodedKey : `${encodedKey}=${encodeQueryComponent(value)}`;
    })
    .join('&');
}

const decoder = new TextDecoder();

/** "+" as space, then each run of percent escapes as UTF-8 bytes (broken sequences: U+FFFD). */
function decodeFormComponent(text: string): string {
  return text.replaceAll('+', ' ').replace(/(?:%[0-9A-Fa-f]{2})+/g, (run) => {
    const bytes = new Uint8Array(run.length / 3);
    for (let i = 0; i < bytes.length; i++) {
      bytes[i] = Number.parseInt(run.slice(i * 3 + 1, i * 3 + 3), 16);
    }
    return decoder.decode(bytes);
  });
}

/**
 * A query read as a form query: keys in order of first occurrence; a repeated key keeps its
 * first position and its last value.
 */
export function parseFormQuery(query: string | undefined): Map<string, string> {
  const params = new Map<string, string>();
  if (query === undefined || query === '') return params;
  for (const part of query.split('&')) {
    if (part === '') continue;
    const equals = part.indexOf('=');
    const key = equals === -1 ? part : part.slice(0, equals);
    const value = equals === -1 ? '' : part.slice(equals + 1);
    params.set(decodeFormComponent(key), decodeFormComponent(value));
  }
  return params;
}

/** A retailer search for `searchText`, or the store's front page when it is blank. */
export function buildSearchLink(searchText: string): string {
  const query = trimText(searchText);
  if (query === '') return `${retailerStoreUrl}?${encodeQuery(AFFILIATE_PARAMS)}`;
  return `${retailerStoreUrl}/display/search?${encodeQuery([['query', query], ...AFFILIATE_PARAMS])}`;
}

/** `url` with the affiliate parameters set; an address that does not parse comes back as given. */
export function buildProductLink(url: string): string {
  const address = trimText(url);
  if (address === '') return buildSearchLink('');
  const parts = fastUri.parse(address);
  if (parts.error) return address;
  const params = parseFormQuery(parts.query);
  for (const [key, value] of AFFILIATE_PARAMS) params.set(key, value);
  try {
    return fastUri.serialize({ ...parts, query: encodeQuery([...params]) });
  } catch {
    return address;
  }
}

function description(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Checks an address before it is handed to the launcher. */
function parseForLaunch(address: string): string {
  const parts = fastUri.parse(address);
  if (parts.error) throw new Error(`The address cannot be parsed: ${parts.error}`);
  return fastUri.serialize(parts);
}

/**
 * The shop action of a routine step: the catalogue product's page, the step's own address or
 * a retailer search, opened in the in-app browser view. True when the page was opened.
 * A refused analytics event ends the action with that error.
 */
export async function launchProduct(
  productType: string,
  productUrl: string | undefined,
  routineStep: string,
  searchQuery: string,
): Promise<boolean> {
  await OyCatalogService.ensureLoaded();
  const match = OyCatalogService.matchByProductType(productType);

  let address: string;
  let resolution: LaunchResolution;
  if (match !== null) {
    address = buildProductLink(match.productUrl);
    resolution = 'catalog';
  } else if (productUrl === undefined || trimText(productUrl) === '') {
    address = buildSearchLink(searchQuery);
    resolution = 'search_fallback';
  } else {
    address = buildProductLink(productUrl);
    resolution = 'product_url';
  }

  await AnalyticsService.logProductClick(productType, resolution, routineStep, searchQuery);

  let opened: boolean;
  try {
    opened = await platform.launcher.openInApp(parseForLaunch(address));
  } catch (error) {
    await AnalyticsService.logProductLaunchFailed(description(error), searchQuery);
    return false;
  }
  if (opened) return true;
  await AnalyticsService.logProductLaunchFailed(LAUNCHER_DECLINED_REASON, searchQuery);
  return false;
}
