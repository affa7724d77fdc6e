// Fuzz targets: operations that read outside text (model answers, catalogue documents,
// addresses) must never throw and must keep their output promises. `npm run fuzz` runs each
// with 100,000 cases (tools/fuzz.mjs).
import fc from 'fast-check';
import fastUri from 'fast-uri';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { retailerStoreUrl } from '../../src/build_settings';
import { trimText } from '../../src/common/trim';
import { formatDateTime } from '../../src/pages/select_image_format';
import { installPlatform } from '../../src/platform';
import { AnalyticsService } from '../../src/services/analytics_service';
import {
  nextJsonBlock,
  removeJsonBlocks,
  removeJsonBlocksOnce,
} from '../../src/services/json_block';
import { OyCatalogService } from '../../src/services/oy_catalog_service';
import { buildProductLink, buildSearchLink } from '../../src/services/retailer_links';
import {
  jsonBlockRegex,
  parseRoutineJson,
  RoutineAnalysis,
  stripJsonBlock,
} from '../../src/services/routine_contract';
import { checkTarget, LONG_RUN, recordOutcome, TARGET_TIMEOUT_MS } from '../support/fuzz_target';
import { throughUtf8 } from '../support/utf8';

const FENCE = '```';

beforeEach(() => {
  // This static field outlives a test, so it is cleared before and after each one. The installed
  // logger drops its events, so random cases leave nothing behind.
  AnalyticsService.analytics = null;
  installPlatform({ analytics: { logEvent: async () => {} } });
});

afterEach(() => {
  AnalyticsService.analytics = null;
});

/** Random edits (insert, delete, replace) of a text, to reach the paths just off the valid form. */
function mutated(base: fc.Arbitrary<string>, piece: fc.Arbitrary<string>): fc.Arbitrary<string> {
  // Up to four edits run one after the other, each on the result of the one before, so a later
  // edit can break what an earlier one inserted.
  return fc
    .tuple(base, fc.array(fc.tuple(fc.nat(), fc.nat({ max: 4 }), piece), { maxLength: 4 }))
    .map(([text, edits]) => {
      let out = text;
      for (const [at, removed, inserted] of edits) {
        // The modulo maps any number to a valid position, the end included: in a text of length 3,
        // 7 becomes 7 % 4 = 3. An empty text gives % 1, so position 0.
        const position = at % (out.length + 1);
        // Removing 0 characters is a pure insertion, an empty piece a pure deletion. A removal
        // that runs past the end is cut short by slice.
        out = out.slice(0, position) + inserted + out.slice(position + removed);
      }
      return out;
    });
}

// Pieces that build fences, half fences, headings and white space in every combination the
// block and heading patterns care about, lone surrogates included.
const answerPiece = fc.oneof(
  { weight: 3, arbitrary: fc.constantFrom(FENCE, '``', '`', `${FENCE}json`, `${FENCE}JSON`) },
  {
    weight: 3,
    arbitrary: fc.constantFrom(
      'json',
      'jSoN',
      '# Part 2',
      '## Part 2: Structured Data (JSON)\n',
      '#',
      'Part',
      '2',
      '\n',
      '\n\n',
      ' ',
      '\t',
      '\u00a0',
      '\u2028',
      '\ufeff',
      '\u0085',
      '\ud800',
      '\udc00',
      '{',
      '}',
      '[',
      ']',
      '"',
      ':',
      ',',
      '{"skinType":"oily","routine":[{"productUrl":"javascript:alert(1)"}]}',
      '<script>alert(1)</script>',
      '![x](https://tracker.example/p.png)',
    ),
  },
  { weight: 2, arbitrary: fc.string({ maxLength: 6 }) },
  { weight: 1, arbitrary: fc.string({ unit: 'binary', maxLength: 3 }) },
);
/**
 * Joining without a separator lets neighbours merge, so two backticks followed by one make a full
 * fence.
 */
const pieceAnswer = fc.array(answerPiece, { maxLength: 50 }).map((parts) => parts.join(''));
const wellFormedAnswer = fc
  .tuple(fc.string({ maxLength: 40 }), fc.jsonValue({ maxDepth: 3 }))
  .map(
    ([report, value]) =>
      `${report}\n## Part 2: Structured Data (JSON)\n${FENCE}json\n${JSON.stringify({ routine: [value] })}\n${FENCE}\n`,
  );
/**
 * Loose pieces seldom form a whole valid answer, and edited valid answers seldom stray far from
 * one; the two sources together cover both sides.
 */
const answers = fc.oneof(pieceAnswer, mutated(wellFormedAnswer, answerPiece));

/** The contract pattern's first match, run only on short texts (it backtracks in cubic time). */
function patternBlock(text: string): { start: number; end: number; content: string } | null {
  // The pattern is rebuilt with the i flag alone. Without g, exec keeps no lastIndex between calls
  // and searches from the start of the text each time.
  const pattern = new RegExp(jsonBlockRegex().source, 'i');
  const match = pattern.exec(text);
  if (match === null) return null;
  // The end is exclusive: a match of 12 characters at index 3 gives start 3 and end 15. The
  // content is the first capture group.
  return { start: match.index, end: match.index + match[0].length, content: match[1] ?? '' };
}

describe('model answers', () => {
  it(
    'parseRoutineJson and stripJsonBlock never throw, and the report holds no JSON block',
    () => {
      checkTarget(
        'answer_contract',
        fc.property(answers, (answer) => {
          const analysis = parseRoutineJson(answer);
          expect(analysis === null || analysis instanceof RoutineAnalysis).toBe(true);
          const report = stripJsonBlock(answer);
          // The contract pattern is the judge here, not the scanner that the next test compares
          // with it.
          expect(patternBlock(report)).toBeNull();
          // Trimming again must change nothing, so the report comes back already trimmed.
          expect(trimText(report)).toBe(report);
        }),
      );
    },
    TARGET_TIMEOUT_MS,
  );

  it(
    'the linear block scanner finds exactly what the contract pattern finds',
    () => {
      checkTarget(
        'json_block_scanner',
        fc.property(answers, (answer) => {
          expect(nextJsonBlock(answer)).toEqual(patternBlock(answer));
          // A global replace goes over the text once and does not look again at what its cuts have
          // joined, which is just what removeJsonBlocksOnce has to reproduce.
          const once = answer.replace(new RegExp(jsonBlockRegex().source, 'gi'), '');
          expect(removeJsonBlocksOnce(answer)).toBe(once);
          // Where one pass leaves a block, the cuts go on until none is left.
          const all = removeJsonBlocks(answer);
          // A cut can create a new block: two backticks before it and one backtick with "json"
          // after it meet and form a fence.
          expect(patternBlock(all)).toBeNull();
          // Where a single pass is enough, the repeated removal must give the same text, so it may
          // not cut anything more.
          if (patternBlock(once) === null) expect(all).toBe(once);
        }),
      );
    },
    TARGET_TIMEOUT_MS,
  );
});

/**
 * Fields get values of the wrong type as well as texts that are blank or only a byte order mark.
 * NaN and the infinities from fc.double become null in JSON.stringify.
 */
const catalogueValue = fc.oneof(
  fc.string({ maxLength: 12 }),
  fc.constantFrom(' ', '\ufeff', 'A000000123456', 'COSRX', ''),
  fc.integer(),
  fc.double(),
  fc.boolean(),
  fc.constant(null),
  fc.array(fc.string({ maxLength: 4 }), { maxLength: 3 }),
  fc.dictionary(fc.string({ maxLength: 3 }), fc.integer(), { maxKeys: 2 }),
);
/**
 * JSON.parse makes "__proto__" an ordinary own key, while copying it by plain assignment would set
 * the prototype, so it is one of the possible field names.
 */
const catalogueProduct = fc.dictionary(
  fc.constantFrom(
    'brand',
    'product',
    'prdtNo',
    'originalPriceUSD',
    'salePriceUSD',
    'discountPct',
    'step',
    'priceRangeUSD',
    'keyIngredients',
    '__proto__',
    'other',
  ),
  catalogueValue,
  { maxKeys: 9 },
);
/**
 * With no required keys, products can be absent; it can also be something other than a list, or a
 * list with entries that are no objects.
 */
const catalogueDocument = fc
  .record(
    {
      products: fc.oneof(
        fc.array(fc.oneof({ weight: 4, arbitrary: catalogueProduct }, fc.jsonValue()), {
          maxLength: 6,
        }),
        fc.jsonValue({ maxDepth: 1 }),
      ),
      other: fc.jsonValue({ maxDepth: 1 }),
    },
    { requiredKeys: [] },
  )
  .map((document) => JSON.stringify(document));
/**
 * These pieces can break the syntax or stay valid with an awkward result: JSON.parse reads 1e400
 * as Infinity and -0 as negative zero.
 */
const cataloguePiece = fc.constantFrom('{', '}', '[', ']', '"', ',', ':', 'null', '1e400', '-0');
const catalogueTexts = fc.oneof(
  catalogueDocument,
  mutated(catalogueDocument, cataloguePiece),
  fc.json(),
  fc.string(),
);

describe('catalogue documents', () => {
  it(
    'parseCatalog never throws and yields only usable products',
    () => {
      checkTarget(
        'parse_catalog',
        fc.property(catalogueTexts, (text) => {
          // A text that is no JSON must also give something iterable, since the loop runs on the
          // result directly.
          const products = OyCatalogService.parseCatalog(text);
          for (const product of products) {
            expect(product.isUsable).toBe(true);
            expect(trimText(product.brand)).toBe(product.brand);
          }
        }),
      );
    },
    TARGET_TIMEOUT_MS,
  );
});

/** Form-decodes one query component; a broken escape stays as written. */
function formDecode(text: string): string {
  // The plus signs go first; after decoding, an escaped plus could no longer be told from a space.
  // So "a+b%2Bc" becomes "a b+c".
  const spaced = text.replaceAll('+', ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    // One broken escape leaves the whole component undecoded: "%41%ZZ" stays as it is, although
    // %41 alone would be A.
    return spaced;
  }
}

/** Every key=value pair of a query, repeats kept. */
function queryPairs(query: string | undefined): [string, string][] {
  if (query === undefined || query === '') return [];
  return query
    .split('&')
    .filter((part) => part !== '')
    .map((part) => {
      // Only the first equals sign separates, so "a=b=c" gives the key a and the value "b=c". A
      // part without one gets an empty value.
      const equals = part.indexOf('=');
      return equals === -1
        ? [formDecode(part), '']
        : [formDecode(part.slice(0, equals)), formDecode(part.slice(equals + 1))];
    });
}

/**
 * Keys are compared after decoding, so a parameter already in the address as "rward%43ode" counts
 * as rwardCode and would show up as a repeat.
 */
function expectAffiliateParamsOnce(address: string): void {
  const pairs = queryPairs(fastUri.parse(address).query);
  expect(pairs.filter(([key]) => key === 'rwardCode')).toEqual([['rwardCode', 'GLOWTIDEAPP12']]);
  expect(pairs.filter(([key]) => key === 'utm_source')).toEqual([['utm_source', 'influencers']]);
}

/**
 * The last source mixes characters with a meaning in a query, such as & and +, with spaces that
 * trimming or encoding could treat differently.
 */
const searchTexts = fc.oneof(
  fc.string(),
  fc.string({ unit: 'grapheme' }),
  fc.string({ unit: 'binary' }),
  fc
    .array(fc.constantFrom(' ', '\u3000', '\ufeff', '+', '%', '&', '=', '#', '?', '스킨', 'é', 'a'))
    .map((parts) => parts.join('')),
);

/**
 * Holds separators, broken escapes and the two parameter names in plain and escaped spelling, so
 * that edits can plant a repeat in an address.
 */
const urlPiece = fc.constantFrom(
  '&',
  '=',
  '?',
  '#',
  '%',
  '%2',
  '%ZZ',
  '+',
  '/',
  ':',
  '@',
  '[',
  ']',
  ' ',
  'rwardCode',
  'rward%43ode',
  'utm_source',
  'utm%5Fsource',
  '\u0000',
  '\ud800',
  '스',
);
/**
 * Parameters go in without escaping, so a random key or value may itself contain & or # and change
 * how the address splits.
 */
const productAddresses = fc.oneof(
  fc.webUrl({ withQueryParameters: true, withFragments: true }),
  fc
    .tuple(
      fc.constantFrom(
        'https://',
        'http://',
        'javascript:',
        'data:text/html,',
        'HTTPS://',
        '//',
        '',
        'mailto:',
      ),
      fc.constantFrom('global.oliveyoung.com', 'a.b', '[::1]', 'user:pw@host:8080', ''),
      fc.constantFrom('', '/product/detail', '/a b/ü', '/%2e%2e/'),
      fc.array(
        fc.tuple(
          fc.oneof(fc.constantFrom('rwardCode', 'utm_source', 'prdtNo'), fc.string()),
          fc.string(),
        ),
        { maxLength: 4 },
      ),
      fc.option(fc.string(), { nil: undefined }),
    )
    .map(
      ([scheme, host, path, params, fragment]) =>
        `${scheme}${host}${path}?${params.map(([k, v]) => `${k}=${v}`).join('&')}${fragment === undefined ? '' : `#${fragment}`}`,
    ),
  fc.string(),
);

describe('retailer links', () => {
  it(
    'buildSearchLink never throws, carries the affiliate parameters once, and its query decodes back',
    () => {
      checkTarget(
        'build_search_link',
        fc.property(searchTexts, (text) => {
          const link = buildSearchLink(text);
          const parts = fastUri.parse(link);
          expect(parts.error).toBeUndefined();
          expectAffiliateParamsOnce(link);
          const trimmed = trimText(text);
          const queries = queryPairs(parts.query).filter(([key]) => key === 'query');
          // Blank text has nothing to search for: the link must lead to the store page and carry
          // no query parameter.
          if (trimmed === '') {
            expect(link.startsWith(`${retailerStoreUrl}?`)).toBe(true);
            expect(queries).toEqual([]);
          } else {
            // A lone surrogate has no UTF-8 form: it travels as U+FFFD, as in every browser.
            expect(queries).toEqual([['query', throughUtf8(trimmed)]]);
          }
        }),
      );
    },
    TARGET_TIMEOUT_MS,
  );

  it(
    'buildProductLink never throws and every parseable result carries the parameters once',
    () => {
      checkTarget(
        'build_product_link',
        fc.property(fc.oneof(productAddresses, mutated(productAddresses, urlPiece)), (address) => {
          const link = buildProductLink(address);
          // An address that cannot be parsed may come back merely trimmed. Any other result that
          // parses has been built by the function, so it must carry the parameters.
          if (fastUri.parse(link).error === undefined && link !== trimText(address)) {
            expectAffiliateParamsOnce(link);
          }
          if (fastUri.parse(trimText(address)).error === undefined && trimText(address) !== '') {
            // An address that parses always gets the parameters.
            expectAffiliateParamsOnce(link);
          }
        }),
      );
    },
    TARGET_TIMEOUT_MS,
  );
});

/**
 * The empty text passes, because a name without a usable character normalizes to nothing. Leading,
 * trailing and double spaces do not.
 */
const WORDS = /^(?:[a-z0-9]+(?: [a-z0-9]+)*)?$/;

describe('catalogue matching', () => {
  it(
    'normalize is idempotent and yields only a-z, 0-9 and single spaces',
    () => {
      const names = fc.oneof(
        fc.string(),
        fc.string({ unit: 'grapheme' }),
        fc.string({ unit: 'binary' }),
        fc
          .array(fc.constantFrom('Dr.', ' ', 'Jart+', 'K', '\u212a', 'İ', 'ß', 'Crème', '\t', '1'))
          .map((parts) => parts.join('')),
      );
      checkTarget(
        'normalize',
        fc.property(names, (name) => {
          const once = OyCatalogService.normalize(name);
          expect(once).toMatch(WORDS);
          // A normalized name can be normalized again without changing, so stored and fresh names
          // stay comparable.
          expect(OyCatalogService.normalize(once)).toBe(once);
        }),
      );
    },
    TARGET_TIMEOUT_MS,
  );
});

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/**
 * Day and hour have no leading zero, minutes have two digits, and the hour runs from 1 to 12, as
 * in "Jan 5, 2024 · 1:05 PM".
 */
const DATE_LINE =
  /^(Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) ([1-9]|[12]\d|3[01]), (\d{4}) · ([1-9]|1[0-2]):([0-5]\d) (AM|PM)$/;
// Zones with summer time, half-hour and 45-minute offsets, and Lord Howe's 30-minute shift.
const ZONES = [
  'UTC',
  'America/New_York',
  'Europe/Berlin',
  'Australia/Lord_Howe',
  'Asia/Kathmandu',
  'Pacific/Chatham',
  'America/St_Johns',
];

/** The date line read back, compared with the local fields of the moment it shows. */
function expectDateLine(moment: Date): void {
  const match = DATE_LINE.exec(formatDateTime(moment));
  expect(match, formatDateTime(moment)).not.toBeNull();
  const [, month, day, year, hour, minute, half] = match as RegExpExecArray;
  // The modulo turns hour 12 into 0 before the half day is added: 12 AM gives 0, 12 PM gives 12
  // and 1 PM gives 13.
  const hour24 = (Number(hour) % 12) + (half === 'PM' ? 12 : 0);
  // The position in MONTHS starts at 0, as getMonth does.
  expect([MONTHS.indexOf(month ?? ''), Number(day), Number(year), hour24, Number(minute)]).toEqual([
    moment.getMonth(),
    moment.getDate(),
    moment.getFullYear(),
    moment.getHours(),
    moment.getMinutes(),
  ]);
}

describe('formatDateTime', () => {
  // Read while the tests are being collected, before one of them changes the zone.
  const savedZone = process.env.TZ;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // zone has to be deleted.
    if (savedZone === undefined) delete process.env.TZ;
    else process.env.TZ = savedZone;
  });

  it(
    'holds its format for any minute of any year, in zones with odd offsets',
    () => {
      checkTarget(
        'format_date_time',
        fc.property(
          fc.constantFrom(...ZONES),
          fc.integer({ min: 1970, max: 2199 }),
          fc.integer({ min: 0, max: 366 * 24 * 60 - 1 }),
          (zone, year, minute) => {
            // The zone must be set first, because the local midnight on the next line depends on
            // it.
            process.env.TZ = zone;
            // Adds elapsed time to local midnight on 1 January, so clock changes are crossed as
            // they happen. The largest offset is 527,039 minutes, which in a year of 365 days runs
            // into the next 1 January.
            expectDateLine(new Date(new Date(year, 0, 1).getTime() + minute * 60_000));
          },
        ),
      );
    },
    TARGET_TIMEOUT_MS,
  );

  // Every minute of a leap year, in each zone: only in the long run (about 3.7 million lines).
  it.runIf(LONG_RUN)(
    'holds its format for every minute of 2024',
    () => {
      const target = 'format_date_time_every_minute_2024';
      // Declared outside the try so that the failure record can tell how many lines held before
      // the first bad one.
      let cases = 0;
      try {
        for (const zone of ZONES) {
          process.env.TZ = zone;
          const end = new Date(2025, 0, 1).getTime();
          // Steps through moments, not clock readings: an hour skipped in spring does not appear,
          // and one repeated in autumn is checked twice.
          for (let at = new Date(2024, 0, 1).getTime(); at < end; at += 60_000) {
            expectDateLine(new Date(at));
            cases++;
          }
        }
      } catch (error) {
        // Recorded before the error goes on, so a failed run leaves its outcome too.
        recordOutcome({ target, cases, failed: true, message: String(error) });
        throw error;
      }
      recordOutcome({ target, cases, failed: false });
      // 2024 has 366 * 1,440 = 527,040 minutes, so seven zones give 3,689,280 cases, above the
      // bound of 3,675,000. A loop that ended early would fall below it.
      expect(cases).toBeGreaterThan(ZONES.length * 525_000);
    },
    Math.max(TARGET_TIMEOUT_MS, 600_000),
  );
});
