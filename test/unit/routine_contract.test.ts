/*
 * Checks how routine answers are read and cleaned for display. Most cases wrap JSON text with
 * `answer`, hand it to `parseRoutineJson` or `stripJsonBlock`, and compare the result; later
 * groups call the `fromJson` readers and `readStringList` directly. Parsing also reports a
 * `routine_parsed` event, which lands in the shared `events` array through a recording client
 * installed before each test. That setup must run first, since the analytics client sits in a
 * static field that outlives a single test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfigProvider } from '../../src/app_config';
import { installPlatform } from '../../src/platform';
import { type RecordedEvent, recordingAnalyticsClient } from '../../src/platform/analytics';
import { AnalyticsService } from '../../src/services/analytics_service';
import { OliveYoungService } from '../../src/services/olive_young_service';
import {
  jsonBlockRegex,
  partTwoHeaderRegex,
  RoutineAnalysis,
  RoutineFormatError,
  RoutineProduct,
  readStringList,
} from '../../src/services/routine_contract';

/**
 * Both functions are taken off the class and called without a receiver, so an ordinary static
 * method that reached its class through `this` would break here.
 */
const { parseRoutineJson, stripJsonBlock } = OliveYoungService;

/**
 * Kept as a constant because a bare grave accent inside a template literal would end the literal.
 */
const FENCE = '```';
/**
 * Ends without white space, so the strip tests can compare their trimmed result with it directly.
 * Its own heading says Part 1 and must survive the removal of the Part 2 heading.
 */
const REPORT = '## Part 1: Human-readable Analysis (Markdown)\n\nYour skin looks **great**.';

/** A typical answer: the report, the structured-section heading, then one fenced block. */
function answer(json: string, open = `${FENCE}json`): string {
  // The JSON goes in verbatim, which lets cases pass malformed text. Only the opening fence can be
  // varied; the closing one is fixed.
  return `${REPORT}\n\n## Part 2: Structured Data (JSON)\n\n${open}\n${json}\n${FENCE}\n`;
}

/**
 * A step with each text field filled but no `productUrl`, so the address cases decide for
 * themselves whether that key is present.
 */
const STEP = {
  step: 'cleanser',
  productType: 'COSRX Low pH Good Morning Gel Cleanser',
  searchQuery: 'low ph gel cleanser',
  priceRangeUSD: '10-15',
  keyIngredients: ['centella asiatica'],
  reasonToUse: 'Cleans without stripping barrier',
};

function withStep(extra: Record<string, unknown>): string {
  // `extra` is spread last and therefore overrides the fields of `STEP`. JSON.stringify drops keys
  // whose value is undefined, so `{ keyIngredients: undefined }` produces a step without that key
  // at all.
  return JSON.stringify({ skinType: 'oily', skinScore: 70, routine: [{ ...STEP, ...extra }] });
}

let events: RecordedEvent[];

beforeEach(() => {
  // A fresh array must be assigned before the client is built below, because the client records
  // into the very array it is given.
  events = [];
  // Static state carries over from one test to the next. Clearing it keeps a client from an
  // earlier test, with its old array, out of this one.
  AnalyticsService.analytics = null;
  installPlatform({ analytics: recordingAnalyticsClient(events) });
});

afterEach(() => {
  AnalyticsService.analytics = null;
  // Puts the real console.error back after the tests that silence it.
  vi.restoreAllMocks();
});

describe('the two patterns', () => {
  // Each row carries the getter itself, not its pattern, so the test can call it again after the
  // parser has run.
  it.each([
    ['jsonBlockRegex', jsonBlockRegex, '```json\\s*([\\s\\S]*?)\\s*```'],
    ['partTwoHeaderRegex', partTwoHeaderRegex, '#{1,6}\\s*Part\\s*2[^\\n]*\\n*'],
  ])('%s is compiled once, case-insensitive, neither multi-line nor Unicode', (_, get, source) => {
    const pattern = get();
    expect(pattern.source).toBe(source);
    expect(pattern.ignoreCase).toBe(true);
    expect(pattern.multiline).toBe(false);
    expect(pattern.unicode).toBe(false);
    parseRoutineJson(answer('{}'));
    stripJsonBlock(answer('{}'));
    // toBe compares identity. A getter that built an equal pattern on each call would pass the
    // checks above and fail here.
    expect(get()).toBe(pattern);
  });

  it('has a 26-character block pattern fenced by grave accents', () => {
    const { source } = jsonBlockRegex();
    // The count is 7 for the opening fence with json, 3 for the white space, 10 for the lazy
    // group, 3 for the white space and 3 for the closing fence: 7 + 3 + 10 + 3 + 3 = 26.
    expect(source).toHaveLength(26);
    expect(source.slice(0, 3)).toBe(FENCE);
    expect(source.slice(-3)).toBe(FENCE);
  });
});

describe('parseRoutineJson: no structured part', () => {
  // The rows fail at different stages: the pattern finds no block, the block is not valid JSON,
  // the top value is not an object, or a field has the wrong type. The deeply nested rows demand
  // an ordinary null where a recursive reader could overflow the stack.
  it.each([
    ['no block at all', `${REPORT}\n`],
    ['a fence without "json"', answer('{"skinType":"oily"}', FENCE)],
    ['a block without closing fence', `${REPORT}\n${FENCE}json\n{"skinType":"oily"}\n`],
    ['an empty block', answer('')],
    ['a block of white space the pattern does not skip (U+0085)', answer('\u0085\u0085')],
    ['an array', answer('[{"skinType":"oily"}]')],
    ['a string', answer('"oily"')],
    ['a number', answer('75')],
    ['null', answer('null')],
    ['a trailing comma', answer('{"skinType":"oily",}')],
    ['a fence inside a text, which ends the block there', answer(`{"skinType":"${FENCE}oily"}`)],
    ['a comment', answer('{"skinType":"oily" /* dry */}')],
    ['NaN', answer('{"skinScore":NaN}')],
    ['single quotes', answer("{'skinType':'oily'}")],
    ['a leading zero', answer('{"skinScore":075}')],
    ['two values', answer('{"skinType":"oily"} {"skinType":"dry"}')],
    ['a score written as text', answer('{"skinScore":"82"}')],
    ['a score that is true', answer('{"skinScore":true}')],
    ['a score beyond any finite number', answer('{"skinScore":1e400}')],
    ['a number as the unused total price', answer('{"totalEstimatedPriceUSD":60}')],
    ['a skin type that is a list', answer('{"skinType":["oily"]}')],
    ['a routine that is an object', answer('{"routine":{"step":"toner"}}')],
    ['a routine that is a text', answer('{"routine":"cleanser, toner"}')],
    ['a step with a numeric price range', answer(withStep({ priceRangeUSD: 15 }))],
    ['a step with a numeric product address', answer(withStep({ productUrl: 5 }))],
    ['a step name that is an object', answer(withStep({ step: { name: 'toner' } }))],
    ['a reason that is false', answer(withStep({ reasonToUse: false }))],
    ['10,000 nested arrays', answer(`${'['.repeat(10_000)}${']'.repeat(10_000)}`)],
    [
      'a skin type nested 10,000 deep',
      answer(`{"skinType":${'['.repeat(10_000)}${']'.repeat(10_000)}}`),
    ],
  ])('%s', (_, text) => {
    // One badly typed field discards the whole answer. With `priceRangeUSD: 15` the block still
    // holds a valid skin type and a score of 70, yet the result is null and not a partial
    // analysis.
    expect(parseRoutineJson(text)).toBeNull();
    // Comparing the whole array also proves that a failed parse sends exactly one event, with a
    // count of 0 even when the routine held an entry.
    expect(events).toEqual([{ name: 'routine_parsed', params: { success: 0, product_count: 0 } }]);
  });
});

describe('parseRoutineJson: reading the block', () => {
  it('reads the full example of the instruction text', () => {
    // The instruction text contains a sample block, so parsing it ties the schema described there
    // to the reader. Changing one without the other fails here.
    const analysis = parseRoutineJson(AppConfigProvider.config.analysisPrompt);
    expect(analysis).toEqual({
      skinType: 'combination',
      skinScore: 75,
      concerns: ['dehydration', 'mild acne', 'uneven tone'],
      routine: [
        {
          step: 'cleanser',
          productType: 'COSRX Low pH Good Morning Gel Cleanser',
          searchQuery: 'low ph gel cleanser',
          priceRangeUSD: '10-15',
          keyIngredients: ['centella asiatica', 'hyaluronic acid'],
          reasonToUse: 'Cleans without stripping barrier',
        },
        {
          step: 'toner',
          productType: 'Klairs Supple Preparation Unscented Toner',
          searchQuery: 'hydrating essence toner',
          priceRangeUSD: '12-18',
          keyIngredients: ['glycerin', 'panthenol'],
          reasonToUse: 'Replenishes hydration layer',
        },
      ],
    });
    // toEqual ignores classes, so the instance checks are needed to tell real model objects from
    // plain ones.
    expect(analysis).toBeInstanceOf(RoutineAnalysis);
    expect(analysis?.routine[0]).toBeInstanceOf(RoutineProduct);
    // The list price total is checked for its type while reading but is not kept on the result,
    // hence four keys.
    expect(Object.keys(analysis ?? {})).toEqual(['skinType', 'skinScore', 'concerns', 'routine']);
    expect(Object.isFrozen(analysis)).toBe(true);
    // Freezing is shallow: a frozen analysis could still hold a list that accepts new entries, so
    // the list is checked separately.
    expect(Object.isFrozen(analysis?.routine)).toBe(true);
    expect(events).toEqual([{ name: 'routine_parsed', params: { success: 1, product_count: 2 } }]);
  });

  // Scores are cut toward zero, so -3.7 becomes -3 where rounding down would give -4. They are not
  // limited to 0 to 100, but 1e300 is capped at the largest exact integer. For -0.5, Math.trunc
  // yields -0, which the matcher tells apart from the expected 0. Concerns of the wrong type
  // become an empty list, whereas a routine of the wrong type rejects the answer.
  it.each<[string, string, Partial<RoutineAnalysis>]>([
    ['an upper-case JSON fence', answer('{"skinType":"dry"}', `${FENCE}JSON`), { skinType: 'dry' }],
    ['a fence right after text', `Done.${FENCE}json{"skinScore":3}${FENCE}`, { skinScore: 3 }],
    ['an empty object', answer('{}'), { skinType: '', skinScore: 0, concerns: [], routine: [] }],
    [
      'nulls everywhere',
      answer(
        '{"skinType":null,"skinScore":null,"concerns":null,"routine":null,"totalEstimatedPriceUSD":null}',
      ),
      { skinType: '', skinScore: 0, concerns: [], routine: [] },
    ],
    ['a fractional score', answer('{"skinScore":82.9}'), { skinScore: 82 }],
    ['a negative fractional score', answer('{"skinScore":-3.7}'), { skinScore: -3 }],
    ['a score between -1 and 0', answer('{"skinScore":-0.5}'), { skinScore: 0 }],
    ['a score past 100', answer('{"skinScore":150}'), { skinScore: 150 }],
    ['a score in exponent form', answer('{"skinScore":7.5e1}'), { skinScore: 75 }],
    ['a huge score', answer('{"skinScore":1e300}'), { skinScore: Number.MAX_SAFE_INTEGER }],
    ['a repeated key (the last wins)', answer('{"skinScore":1,"skinScore":2}'), { skinScore: 2 }],
    [
      'unknown keys',
      answer('{"skinType":"oily","mood":{"x":[1]},"__proto__":5}'),
      { skinType: 'oily' },
    ],
    [
      'Unicode white space around texts',
      answer('{"skinType":"\\u0085\\u00a0oily\\u3000\\ufeff"}'),
      { skinType: 'oily' },
    ],
    ['a string total price', answer('{"totalEstimatedPriceUSD":" 45-70 "}'), { routine: [] }],
    ['concerns that are not a list', answer('{"concerns":"dry, oily"}'), { concerns: [] }],
    ['concerns that are an object', answer('{"concerns":{"a":"dry"}}'), { concerns: [] }],
    [
      'concerns with blanks, null and a number',
      answer('{"concerns":["  redness  ","",null,3]}'),
      { concerns: ['redness', '3'] },
    ],
  ])('%s', (_, text, expected) => {
    // Only the fields named in a row are compared, but an expected empty list matches nothing
    // except an empty list.
    expect(parseRoutineJson(text)).toMatchObject(expected);
  });

  it('uses only the first of two blocks', () => {
    // The lazy group must stop at the first closing fence. A greedy one would take in everything
    // up to the last fence and leave text that is not JSON.
    const text = `${answer('{"skinType":"first"}')}\n${FENCE}json\n{"skinType":"second"}\n${FENCE}`;
    expect(parseRoutineJson(text)?.skinType).toBe('first');
  });

  it('gives every value of a text list its text form, numbers as written', () => {
    // These are pieces of raw JSON text, not JavaScript values, because a number literal such as
    // 2.0 would lose its form before reaching the parser.
    const concerns = [
      '2.0',
      '2.50',
      '-0',
      '1e2',
      '12345678901234567890123',
      '1.5e-7',
      '0.1',
      'true',
      'false',
      '[1, "a", null, [2.0]]',
      '{"k": "v", "n": 1.0, "e": {}}',
      '[]',
      '" \\u0085 x \\ufeff"',
    ];
    const analysis = parseRoutineJson(answer(`{"concerns":[${concerns.join(',')}]}`));
    // Whole numbers keep their digits, even 23 of them, which a double would print as
    // 1.2345678901234568e+22. Numbers with a fraction or exponent are normalised but keep a
    // decimal part, so 2.50 gives 2.5 and 1e2 gives 100.0. Nested lists and objects are written
    // without quotes, and the outer text is trimmed.
    expect(analysis?.concerns).toEqual([
      '2.0',
      '2.5',
      '0',
      '100.0',
      '12345678901234567890123',
      '1.5e-7',
      '0.1',
      'true',
      'false',
      '[1, a, null, [2.0]]',
      '{k: v, n: 1.0, e: {}}',
      '[]',
      'x',
    ]);
  });

  it('keeps the routine order, skipping entries that are not objects', () => {
    // `[STEP]` is skipped although it holds a good step, since a list does not count as an object.
    // Skipping covers whole entries only; an object with a badly typed field rejects the entire
    // answer.
    const routine = [
      'cleanser',
      3,
      null,
      [STEP],
      { ...STEP, step: 'toner' },
      true,
      { step: 'serum' },
    ];
    const analysis = parseRoutineJson(answer(JSON.stringify({ routine })));
    expect(analysis?.routine.map((step) => step.step)).toEqual(['toner', 'serum']);
    expect(analysis?.routine[1]).toEqual({
      step: 'serum',
      productType: '',
      searchQuery: '',
      priceRangeUSD: '',
      keyIngredients: [],
      reasonToUse: '',
    });
    // The count covers the steps kept, 2, not the 7 entries in the block.
    expect(events[0]?.params).toEqual({ success: 1, product_count: 2 });
  });

  it.each([
    ['only spaces', '   ', undefined],
    ['Unicode white space only', '\u0085\u2028', undefined],
    ['null', null, undefined],
    [
      'an address with spaces',
      ' https://global.oliveyoung.com/p/1 ',
      'https://global.oliveyoung.com/p/1',
    ],
  ])('reads a product address of %s', (_, productUrl, expected) => {
    const step = parseRoutineJson(answer(withStep({ productUrl })))?.routine[0];
    // Without this check a null parse would satisfy the undefined cases below through optional
    // chaining.
    expect(step).toBeDefined();
    expect(step?.productUrl).toBe(expected);
    // A key that is present with the value undefined would pass the line above, so its absence is
    // tested as well.
    expect(step !== undefined && 'productUrl' in step).toBe(expected !== undefined);
  });

  // Blank texts and null disappear from the list, while false is kept as the text false. Filtering
  // by truthiness would lose it.
  it.each([
    ['a missing list', undefined, []],
    ['a text', 'glycerin', []],
    ['mixed values', [' glycerin ', 5, '', null, false], ['glycerin', '5', 'false']],
  ])('reads key ingredients from %s', (_, keyIngredients, expected) => {
    const step = parseRoutineJson(answer(withStep({ keyIngredients })))?.routine[0];
    expect(step?.keyIngredients).toEqual(expected);
  });
});

describe('routine_parsed', () => {
  // `success` tells whether the block could be read, not whether it held products, so an empty
  // routine still reports 1 with a count of 0.
  it.each([
    ['an object without a routine', '{"skinType":"oily"}', 1, 0],
    ['an empty routine', '{"routine":[]}', 1, 0],
    [
      'five entries, one of them a text',
      JSON.stringify({ routine: [STEP, STEP, 'x', STEP, STEP] }),
      1,
      4,
    ],
    ['a block that does not decode', '{"routine":[', 0, 0],
  ])('reports %s', (_, json, success, count) => {
    parseRoutineJson(answer(json));
    expect(events).toEqual([{ name: 'routine_parsed', params: { success, product_count: count } }]);
    // toEqual does not look at key order, so the order of the parameters is asserted here.
    expect(Object.keys(events[0]?.params ?? {})).toEqual(['success', 'product_count']);
  });

  it('is sent once per parse, also for the same answer', () => {
    // An empty object is a valid step whose fields are all blank, so it counts as one product.
    const text = answer('{"routine":[{}]}');
    parseRoutineJson(text);
    parseRoutineJson(text);
    expect(events.map((event) => event.params)).toEqual([
      { success: 1, product_count: 1 },
      { success: 1, product_count: 1 },
    ]);
  });

  // A rejected promise and an exception thrown during the call take different paths, and both have
  // to be caught for the parse to survive.
  it.each([
    ['refuses the event', { logEvent: () => Promise.reject(new Error('analytics down')) }],
    [
      'throws before answering',
      {
        logEvent: () => {
          throw new Error('analytics broken');
        },
      },
    ],
  ])('leaves the parse intact when the client %s', async (_, client) => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Replaces the recording client before this test's first parse, while the analytics field is
    // still null from the setup.
    installPlatform({ analytics: client });
    expect(parseRoutineJson(answer('{"skinType":"oily"}'))?.skinType).toBe('oily');
    expect(parseRoutineJson('no block')).toBeNull();
    // A rejection is handled after the synchronous parse has returned, so the log is polled. Two
    // calls are expected because the failed parse sends its event too.
    await vi.waitFor(() => expect(consoleError).toHaveBeenCalledTimes(2));
    expect(consoleError.mock.calls[0]?.[0]).toBeInstanceOf(Error);
  });
});

describe('fromJson', () => {
  it.each<[string, Record<string, unknown>]>([
    ['a text score', { skinScore: '75' }],
    ['a list as skin type', { skinType: [] }],
    ['a numeric total', { totalEstimatedPriceUSD: 60 }],
    ['a bad step after a good one', { routine: [STEP, { ...STEP, searchQuery: 1 }] }],
  ])('RoutineAnalysis.fromJson refuses %s with a RoutineFormatError', (_, json) => {
    // The readers throw on a wrong type; `parseRoutineJson` answers the same input with null.
    expect(() => RoutineAnalysis.fromJson(json)).toThrow(RoutineFormatError);
  });

  it('reads objects from JSON.parse as well, plain numbers included', () => {
    const analysis = RoutineAnalysis.fromJson(
      JSON.parse('{"skinScore":64.99,"concerns":[2.0,1.5]}'),
    );
    expect(analysis.skinScore).toBe(64);
    // JSON.parse has already turned 2.0 into the number 2, so no decimal part is left to keep,
    // unlike in the block parser above.
    expect(analysis.concerns).toEqual(['2', '1.5']);
  });

  it('RoutineProduct.fromJson ignores inherited properties', () => {
    // Puts `step` on the prototype, where a plain property read would find it although the object
    // has no such key of its own.
    const json = Object.create({ step: 'inherited' }) as Record<string, unknown>;
    expect(RoutineProduct.fromJson(json).step).toBe('');
  });
});

describe('readStringList', () => {
  // Trimming applies to the finished text of each entry, not to values nested inside it, which is
  // why ` a ` keeps its spaces in `[ a , [b]]`.
  it.each<[string, unknown, string[]]>([
    ['nothing', undefined, []],
    ['null', null, []],
    ['a text', 'dry', []],
    ['a number', 3, []],
    ['an object', { a: 'dry' }, []],
    ['an empty list', [], []],
    ['nested values', [[' a ', ['b']], { x: null }], ['[ a , [b]]', '{x: null}']],
    ['values that trim to nothing', ['\u0085', '\ufeff ', ''], []],
  ])('reads %s', (_, value, expected) => {
    expect(readStringList(value)).toEqual(expected);
  });

  it('handles nesting far deeper than any call stack', () => {
    let deep: unknown = 'core';
    // Built with a loop because the point is depth: a reader that called itself once per level
    // would run out of stack.
    for (let depth = 0; depth < 100_000; depth++) deep = [deep];
    const [text] = readStringList([deep]);
    // 100,000 opening brackets, the 4 letters of core and 100,000 closing brackets make 200,004.
    // The word starts at index 100,000, so the slice from 99,998 to 100,006 shows it with two
    // brackets on either side.
    expect(text).toHaveLength(200_004);
    expect(text?.slice(99_998, 100_006)).toBe('[[core]]');
  });
});

describe('stripJsonBlock', () => {
  // Every closed block is removed here, although the parser reads just the first. The heading
  // pattern takes at most six number signs, so of seven the first stays behind, giving `#After`.
  // Nothing has to follow the 2, so a heading for part 20 is removed as well. Newlines after the
  // heading go with it, and the result is trimmed.
  it.each([
    ['a typical answer', answer('{"skinType":"oily"}'), REPORT],
    ['an upper-case fence', answer('{}', `${FENCE}JSON`), REPORT],
    [
      'two blocks',
      `Intro\n${FENCE}json\n{"a":1}\n${FENCE}\nMiddle\n${FENCE}json {"b":2} ${FENCE}\nEnd`,
      'Intro\n\nMiddle\n\nEnd',
    ],
    [
      'a block without closing fence',
      `Intro\n${FENCE}json\n{"a":1}\n`,
      `Intro\n${FENCE}json\n{"a":1}`,
    ],
    [
      'a fence without json',
      `Intro\n${FENCE}\n{"a":1}\n${FENCE}`,
      `Intro\n${FENCE}\n{"a":1}\n${FENCE}`,
    ],
    ['only a block', `${FENCE}json\n{"a":1}\n${FENCE}`, ''],
    ['an upper-case level-3 heading', 'Report\n### PART 2 data\n\n\nAfter', 'Report\nAfter'],
    ['a heading in mid-line', 'Report ##Part2: data\nAfter', 'Report After'],
    ['seven number signs (one is text)', '####### Part 2\nAfter', '#After'],
    ['no block and no heading', '\u0085 Just text \ufeff', 'Just text'],
    [
      'the first heading only',
      '## Part 1: Human-readable Analysis (Markdown)\nBody',
      '## Part 1: Human-readable Analysis (Markdown)\nBody',
    ],
    ['a heading for part 20', '# Part 20 of 3\nBody', 'Body'],
  ])('%s', (_, text, expected) => {
    expect(stripJsonBlock(text)).toBe(expected);
  });

  it('leaves the instruction text without its structured section', () => {
    const prompt = AppConfigProvider.config.analysisPrompt;
    const report = stripJsonBlock(prompt);
    expect(report).not.toContain('## Part 2');
    expect(report).not.toContain('"skinType"');
    expect(report).toContain('## Part 1: Human-readable Analysis (Markdown)');
    // The empty lines before IMPORTANT are what remains around the cut. Only the ends of the text
    // are trimmed, so inner gaps stay as they are.
    expect(report).toContain(
      '- End with one encouraging sentence\n\nAfter the human-readable section, output a JSON block with this exact schema:\n\n\n\nIMPORTANT:',
    );
  });

  it('gives the same result on repeated calls (no pattern state carried over)', () => {
    // A shared pattern with the global flag remembers its last position when used with exec or
    // test, which could make every second call miss. Repeating both functions would reveal that.
    const text = answer('{}');
    expect(stripJsonBlock(text)).toBe(stripJsonBlock(text));
    expect(parseRoutineJson(text)).not.toBeNull();
    expect(parseRoutineJson(text)).not.toBeNull();
  });
});
