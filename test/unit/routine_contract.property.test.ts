/*
 * Feeds generated texts and values to the code that reads a structured answer, and checks rules
 * that must hold for any input instead of fixed examples. The generators build on one another:
 * fragments join into noisy text, and step objects fill analysis objects, which are serialised
 * into whole answers and then damaged by random edits. For undamaged answers the expected fields
 * are worked out from the generated object, and the JSON decoder is held against JSON.parse. When
 * a property fails, fast-check shrinks the input and reports a seed for repeating the run.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { trimText } from '../../src/common/trim';
import { installPlatform } from '../../src/platform';
import { recordingAnalyticsClient } from '../../src/platform/analytics';
import { AnalyticsService } from '../../src/services/analytics_service';
import { decodeJson, JsonNumber } from '../../src/services/json_values';
import {
  parseRoutineJson,
  RoutineAnalysis,
  readStringList,
  stripJsonBlock,
} from '../../src/services/routine_contract';

/**
 * Ten times the default of fast-check, since many random texts miss the interesting paths.
 */
const RUNS = { numRuns: 1000 };
const FENCE = '```';

// Resets the static analytics client and installs one that records into an array no test reads, so
// a logged event cannot affect a result.
beforeEach(() => {
  AnalyticsService.analytics = null;
  installPlatform({ analytics: recordingAnalyticsClient([]) });
});

afterEach(() => {
  AnalyticsService.analytics = null;
});

// Fragments that steer random text towards the interesting paths of both patterns.
const fragment = fc.oneof(
  fc.constantFrom(
    `${FENCE}json`,
    `${FENCE}JSON`,
    FENCE,
    '## Part 2',
    '# part2',
    '\n',
    ' ',
    '\u0085',
    '\ufeff',
    '{',
    '}',
    '[',
    ']',
    '"',
    ',',
    ':',
    'null',
    'true',
    '2.0',
    '-',
    'e5',
    '"skinScore"',
    '"routine"',
    '"concerns"',
    '"productUrl"',
    '\\u00',
    '\\',
  ),
  fc.string({ maxLength: 8 }),
  fc.string({ unit: 'binary', maxLength: 4 }),
);
const noisyText = fc.array(fragment, { maxLength: 40 }).map((parts) => parts.join(''));

/**
 * Includes null and arrays on purpose: typeof reports "object" for both, so a check by typeof
 * alone would let them through as steps.
 */
const notAnObject = fc.oneof(
  fc.string(),
  fc.integer(),
  fc.boolean(),
  fc.constant(null),
  fc.array(fc.jsonValue({ maxDepth: 1 }), { maxLength: 3 }),
);

/**
 * With no required keys, any field may be missing as well as empty or, for two of them, null.
 */
const stepObject = fc.record(
  {
    step: fc.oneof(fc.string(), fc.constant(null)),
    productType: fc.string(),
    searchQuery: fc.string(),
    priceRangeUSD: fc.string(),
    keyIngredients: fc.jsonValue({ maxDepth: 2 }),
    reasonToUse: fc.string(),
    productUrl: fc.oneof(fc.string(), fc.constant(null)),
  },
  { requiredKeys: [] },
);
/**
 * The score has to be finite, because JSON.stringify writes NaN and the infinities as null and the
 * expected value could then not be worked out from the object.
 */
const analysisObject = fc.record(
  {
    skinType: fc.string(),
    skinScore: fc.oneof(
      fc.integer(),
      fc.double({ noNaN: true, noDefaultInfinity: true, min: -1e15, max: 1e15 }),
    ),
    concerns: fc.jsonValue({ maxDepth: 2 }),
    // Entries that are not objects are skipped, so they may be anything else.
    routine: fc.array(fc.oneof(stepObject, notAnObject), { maxLength: 6 }),
    totalEstimatedPriceUSD: fc.string(),
  },
  { requiredKeys: [] },
);

/** A well-formed answer, then a few random edits: insertions, deletions and replacements. */
const mutatedAnswer = fc
  .tuple(
    fc.string(),
    analysisObject,
    fc.array(fc.tuple(fc.nat(), fc.nat({ max: 3 }), fragment), { maxLength: 4 }),
  )
  .map(([report, object, edits]) => {
    let text = `${report}\n## Part 2: Structured Data (JSON)\n${FENCE}json\n${JSON.stringify(object, null, 2)}\n${FENCE}\n`;
    for (const [at, removed, inserted] of edits) {
      // The remainder is taken of the length plus one, so an edit can also land at the very end:
      // in a text of 100 characters, 100 stays 100 and 101 becomes 0. It uses the current length,
      // as earlier edits may have changed it.
      const position = at % (text.length + 1);
      text = text.slice(0, position) + inserted + text.slice(position + removed);
    }
    return text;
  });

describe('parseRoutineJson and stripJsonBlock never throw', () => {
  it.each([
    ['random text', noisyText],
    ['mutated answers', mutatedAnswer],
  ])('on %s', (_, answers) => {
    fc.assert(
      fc.property(answers, (text) => {
        const analysis = parseRoutineJson(text);
        // Damaged input may give null or a complete RoutineAnalysis; an exception would fail the
        // property.
        expect(analysis === null || analysis instanceof RoutineAnalysis).toBe(true);
        const report = stripJsonBlock(text);
        // Trimming the report again must change nothing, which shows that it was already trimmed.
        expect(trimText(report)).toBe(report);
      }),
      RUNS,
    );
  });
});

describe('the structured part of a well-formed answer', () => {
  it('is always read, with every text trimmed and the score an integer', () => {
    fc.assert(
      fc.property(analysisObject, (object) => {
        const json = JSON.stringify(object);
        // The block ends at the next three grave accents, even inside a JSON string.
        fc.pre(!json.includes(FENCE));
        const text = `Report\n${FENCE}json\n${json}\n${FENCE}`;
        const analysis = parseRoutineJson(text);
        // Works out which entries should survive: the reader skips those that are not plain
        // objects, and the others must keep their order.
        const steps = (object.routine ?? []).filter(
          (entry) => typeof entry === 'object' && entry !== null && !Array.isArray(entry),
        );
        expect(analysis).not.toBeNull();
        expect(analysis?.skinType).toBe(trimText(object.skinType ?? ''));
        // The "|| 0" turns -0 into 0, which toBe tells apart: a score of -0.4 is cut to -0, while
        // 0 is expected. A missing score also gives 0.
        expect(analysis?.skinScore).toBe(Math.trunc(object.skinScore ?? 0) || 0);
        expect(analysis?.concerns).toEqual(readStringList(object.concerns));
        expect(analysis?.routine.map((step) => step.productType)).toEqual(
          steps.map((step) => trimText((step as { productType?: string }).productType ?? '')),
        );
        expect(stripJsonBlock(text)).toBe('Report');
      }),
      RUNS,
    );
  });
});

/** Plain numbers in place of `JsonNumber`, to compare with `JSON.parse`. */
function plain(value: unknown): unknown {
  // Must come before the object test below, which would otherwise take a JsonNumber apart like an
  // ordinary object.
  if (value instanceof JsonNumber) return value.value;
  if (Array.isArray(value)) return value.map(plain);
  if (typeof value === 'object' && value !== null) {
    // Object.fromEntries creates own properties, so a key such as "__proto__" stays plain data, as
    // it does with JSON.parse.
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, plain(item)]));
  }
  return value;
}

/**
 * Reduces a decoder to its value or the bare fact that it failed, because the error messages of
 * the two decoders need not agree.
 */
function outcome(decode: () => unknown): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: plain(decode()) };
  } catch {
    return { ok: false };
  }
}

describe('decodeJson', () => {
  it('accepts and rejects exactly what JSON.parse does, with the same values', () => {
    // Valid JSON alone would hardly test rejection, so the second kind makes one small edit, which
    // may or may not break the text.
    const jsonish = fc.oneof(
      fc.json({ maxDepth: 3 }),
      fc
        .tuple(fc.json({ maxDepth: 3 }), fc.nat(), fc.nat({ max: 2 }), fragment)
        .map(([text, at, removed, inserted]) => {
          const position = at % (text.length + 1);
          return text.slice(0, position) + inserted + text.slice(position + removed);
        }),
    );
    fc.assert(
      fc.property(jsonish, (text) => {
        expect(outcome(() => decodeJson(text))).toEqual(outcome(() => JSON.parse(text)));
      }),
      RUNS,
    );
  });
});

describe('readStringList', () => {
  it('never throws and gives only trimmed, non-empty texts', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        // A value that holds no usable text may give an empty list; the loop then checks nothing
        // beyond the call having returned.
        for (const text of readStringList(value)) {
          expect(text).not.toBe('');
          expect(trimText(text)).toBe(text);
        }
      }),
      RUNS,
    );
  });
});
