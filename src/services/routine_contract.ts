// The structured part of an AI answer: finding the fenced JSON block, decoding it into the
// routine records, and stripping it to leave the Markdown report.
//
// Reading is lenient where it can be (absent or null keys take defaults, texts are trimmed,
// non-object routine entries are skipped) and all-or-nothing where it cannot: a value of the
// wrong JSON type anywhere makes the whole structured part unavailable.
import { trimText } from '../common/trim';
import { AnalyticsService } from './analytics_service';
import { nextJsonBlock, removeJsonBlocks } from './json_block';
import {
  decodeJson,
  isJsonObject,
  type JsonObject,
  jsonField,
  jsonNumberValue,
  jsonTextForm,
} from './json_values';

/** A decoded value had a JSON type the contract does not accept for its key. */
export class RoutineFormatError extends Error {
  constructor(key: string, expected: string) {
    super(`"${key}" must be ${expected}`);
    this.name = 'RoutineFormatError';
  }
}

/**
 * The text-list rule: anything but an array gives the empty list; each element gives its text
 * form (null the empty text), trimmed, and the empty texts are dropped. Never throws.
 */
export function readStringList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const texts: string[] = [];
  for (const element of value) {
    const text = trimText(element === null ? '' : jsonTextForm(element));
    if (text !== '') texts.push(text);
  }
  return texts;
}

function readText(json: JsonObject, key: string): string {
  const value = jsonField(json, key);
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new RoutineFormatError(key, 'a string');
  return trimText(value);
}

function readOptionalText(json: JsonObject, key: string): string | undefined {
  const text = readText(json, key);
  return text === '' ? undefined : text;
}

/** The integer part of a number, cut toward zero; kept within the exactly representable range. */
function readInteger(json: JsonObject, key: string): number {
  const value = jsonField(json, key);
  if (value === undefined || value === null) return 0;
  const number = jsonNumberValue(value);
  if (number === undefined || !Number.isFinite(number)) {
    throw new RoutineFormatError(key, 'a finite number');
  }
  const integer = Math.trunc(number);
  const bounded = Math.max(-Number.MAX_SAFE_INTEGER, Math.min(Number.MAX_SAFE_INTEGER, integer));
  return bounded === 0 ? 0 : bounded;
}

export interface RoutineProductFields {
  readonly step: string;
  readonly productType: string;
  readonly searchQuery: string;
  readonly priceRangeUSD: string;
  readonly keyIngredients: readonly string[];
  readonly reasonToUse: string;
  readonly productUrl?: string;
}

/** One routine step of an analysis. */
export class RoutineProduct implements RoutineProductFields {
  readonly step: string;
  readonly productType: string;
  readonly searchQuery: string;
  readonly priceRangeUSD: string;
  readonly keyIngredients: readonly string[];
  readonly reasonToUse: string;
  // Declared only: a step without an address has no such property at all.
  declare readonly productUrl?: string;

  constructor(fields: RoutineProductFields) {
    this.step = fields.step;
    this.productType = fields.productType;
    this.searchQuery = fields.searchQuery;
    this.priceRangeUSD = fields.priceRangeUSD;
    this.keyIngredients = Object.freeze([...fields.keyIngredients]);
    this.reasonToUse = fields.reasonToUse;
    if (fields.productUrl !== undefined && fields.productUrl !== '') {
      this.productUrl = fields.productUrl;
    }
    Object.freeze(this);
  }

  /** Builds one step; throws `RoutineFormatError` on a value of the wrong type. */
  static fromJson(json: JsonObject): RoutineProduct {
    const step = readText(json, 'step');
    const productType = readText(json, 'productType');
    const searchQuery = readText(json, 'searchQuery');
    const priceRangeUSD = readText(json, 'priceRangeUSD');
    const keyIngredients = readStringList(jsonField(json, 'keyIngredients'));
    const reasonToUse = readText(json, 'reasonToUse');
    const productUrl = readOptionalText(json, 'productUrl');
    return new RoutineProduct({
      step,
      productType,
      searchQuery,
      priceRangeUSD,
      keyIngredients,
      reasonToUse,
      ...(productUrl === undefined ? {} : { productUrl }),
    });
  }
}

export interface RoutineAnalysisFields {
  readonly skinType: string;
  readonly skinScore: number;
  readonly concerns: readonly string[];
  readonly routine: readonly RoutineProduct[];
}

/** The structured analysis: skin type, score, concerns and the routine steps. */
export class RoutineAnalysis implements RoutineAnalysisFields {
  readonly skinType: string;
  readonly skinScore: number;
  readonly concerns: readonly string[];
  readonly routine: readonly RoutineProduct[];

  constructor(fields: RoutineAnalysisFields) {
    this.skinType = fields.skinType;
    this.skinScore = fields.skinScore;
    this.concerns = Object.freeze([...fields.concerns]);
    this.routine = Object.freeze([...fields.routine]);
    Object.freeze(this);
  }

  /** Builds the whole record or throws `RoutineFormatError`; there is no partial result. */
  static fromJson(json: JsonObject): RoutineAnalysis {
    const routine = readRoutine(jsonField(json, 'routine'));
    const skinType = readText(json, 'skinType');
    const skinScore = readInteger(json, 'skinScore');
    const concerns = readStringList(jsonField(json, 'concerns'));
    // Never used, but a wrong type still means the block is not what was asked for.
    readText(json, 'totalEstimatedPriceUSD');
    return new RoutineAnalysis({ skinType, skinScore, concerns, routine });
  }
}

function readRoutine(value: unknown): RoutineProduct[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new RoutineFormatError('routine', 'an array');
  return value.filter(isJsonObject).map((step) => RoutineProduct.fromJson(step));
}

// Both patterns are compiled once, on first use. They carry the global flag so that every
// match is removed; searches reset `lastIndex` before and after. The block pattern states the
// contract; answers are scanned by json_block.ts, which finds the same blocks without the
// pattern's cubic backtracking on long white space.
let jsonBlock: RegExp | undefined;
let partTwoHeader: RegExp | undefined;

/** The first fenced JSON block; group 1 is its content without surrounding white space. */
export function jsonBlockRegex(): RegExp {
  jsonBlock ??= /```json\s*([\s\S]*?)\s*```/gi;
  return jsonBlock;
}

/** The heading of the answer's second part, with the line feeds after it. */
export function partTwoHeaderRegex(): RegExp {
  partTwoHeader ??= /#{1,6}\s*Part\s*2[^\n]*\n*/gi;
  return partTwoHeader;
}

function readAnalysis(answer: string): RoutineAnalysis | null {
  if (typeof answer !== 'string') return null;
  try {
    const block = nextJsonBlock(answer)?.content;
    if (block === undefined || trimText(block) === '') return null;
    const decoded = decodeJson(block);
    if (!isJsonObject(decoded)) return null;
    return RoutineAnalysis.fromJson(decoded);
  } catch {
    // Malformed JSON, a wrong-typed value, or nesting deep enough to exhaust the stack.
    return null;
  }
}

/** Starts the `routine_parsed` report without waiting; its failure must not touch the parse. */
function reportParsed(analysis: RoutineAnalysis | null): void {
  try {
    const report =
      analysis === null
        ? AnalyticsService.logRoutineParsed(false)
        : AnalyticsService.logRoutineParsed(true, { productCount: analysis.routine.length });
    report.catch(reportLost);
  } catch (error) {
    reportLost(error);
  }
}

function reportLost(error: unknown): void {
  console.error(error);
}

/** The structured analysis of an answer, or null when it has no usable JSON block. Never throws. */
export function parseRoutineJson(answer: string): RoutineAnalysis | null {
  const analysis = readAnalysis(answer);
  reportParsed(analysis);
  return analysis;
}

const MAX_STRIP_ROUNDS = 4;

/** The Markdown report: the answer without its JSON blocks and its structured-section heading. */
export function stripJsonBlock(answer: string): string {
  if (typeof answer !== 'string') return '';
  let report = removeJsonBlocks(answer);
  // Removing a heading joins two lines, which can form a new block; a few rounds settle any
  // real answer, and the last step is always a block removal, so no block is ever shown.
  for (let round = 0; round < MAX_STRIP_ROUNDS; round++) {
    const withoutHeadings = report.replace(partTwoHeaderRegex(), '');
    if (withoutHeadings === report) break;
    report = removeJsonBlocks(withoutHeadings);
  }
  return trimText(report);
}
