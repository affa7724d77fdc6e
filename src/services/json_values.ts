// Decoded JSON as the answer contract reads it: a standard decoder (RFC 8259) that keeps every
// number's source text, because `JSON.parse` turns a written `2.0` into 2 and the text lists
// must show "2.0".
import { parse } from 'lossless-json';

/** A JSON number together with the text it was written as. */
export class JsonNumber {
  readonly source: string;

  constructor(source: string) {
    this.source = source;
    Object.freeze(this);
  }

  get value(): number {
    return Number(this.source);
  }
}

export type JsonObject = Readonly<Record<string, unknown>>;

const decodeOptions = {
  parseNumber: (source: string) => new JsonNumber(source),
  // A repeated key is not an error in standard decoders: the last one wins.
  onDuplicateKey: ({ newValue }: { newValue: unknown }) => newValue,
};

/** Decodes JSON text; numbers come back as `JsonNumber`. Throws on anything that is not JSON. */
export function decodeJson(text: string): unknown {
  return parse(text, null, decodeOptions);
}

/** A JSON object (not an array, a number wrapper or null). */
export function isJsonObject(value: unknown): value is JsonObject {
  if (typeof value !== 'object' || value === null) return false;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** A key's value, or undefined when absent; inherited properties never count. */
export function jsonField(json: JsonObject, key: string): unknown {
  return Object.hasOwn(json, key) ? json[key] : undefined;
}

/** A JSON number as a plain number, or undefined when the value is not a number. */
export function jsonNumberValue(value: unknown): number | undefined {
  if (value instanceof JsonNumber) return value.value;
  return typeof value === 'number' ? value : undefined;
}

const INTEGER_LITERAL = /^-?\d+$/;

/**
 * A number's text form: an integer literal in decimal with all its digits, any other number in
 * its shortest form, and an integral value written with a fraction or exponent keeps ".0".
 */
export function numberText(number: JsonNumber | number): string {
  if (typeof number === 'number') return floatText(number, Number.isInteger(number));
  if (INTEGER_LITERAL.test(number.source)) return number.source === '-0' ? '0' : number.source;
  return floatText(number.value, false);
}

function floatText(value: number, writtenAsInteger: boolean): string {
  if (Object.is(value, -0)) return writtenAsInteger ? '0' : '-0.0';
  const shortest = String(value);
  if (writtenAsInteger || !Number.isInteger(value) || shortest.includes('e')) return shortest;
  return `${shortest}.0`;
}

type Piece = { readonly text: string } | { readonly value: unknown };

/**
 * The text form of any decoded value: strings unquoted, arrays as "[a, b]", objects as
 * "{key: value}". Walks with its own stack so deep nesting cannot overflow the call stack.
 */
export function jsonTextForm(value: unknown): string {
  const out: string[] = [];
  const pending: Piece[] = [{ value }];
  for (let piece = pending.pop(); piece !== undefined; piece = pending.pop()) {
    if ('text' in piece) {
      out.push(piece.text);
      continue;
    }
    const current = piece.value;
    if (Array.isArray(current)) {
      pending.push({ text: ']' });
      for (let index = current.length - 1; index >= 0; index--) {
        pending.push({ value: current[index] });
        if (index > 0) pending.push({ text: ', ' });
      }
      pending.push({ text: '[' });
    } else if (isJsonObject(current)) {
      const keys = Object.keys(current);
      pending.push({ text: '}' });
      for (let index = keys.length - 1; index >= 0; index--) {
        const key = keys[index] as string;
        pending.push({ value: current[key] });
        pending.push({ text: index > 0 ? `, ${key}: ` : `${key}: ` });
      }
      pending.push({ text: '{' });
    } else {
      out.push(scalarText(current));
    }
  }
  return out.join('');
}

function scalarText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof JsonNumber || typeof value === 'number') return numberText(value);
  if (value === null || value === undefined) return 'null';
  return String(value);
}
