// Fenced JSON blocks of an answer, found in linear time.
//
// The block pattern /```json\s*([\s\S]*?)\s*```/i backtracks in cubic time on an opening
// fence followed by a long run of white space and no closing fence (a few thousand spaces
// hold the thread for a minute), and a model answer is outside text. These scanners give
// the pattern's results without backtracking.

const GRAVE = 0x60;

// The code units that "\s" matches (the same set with or without the Unicode flag).
const WHITE_SPACE = /\s/;

function isWhiteSpace(text: string, index: number): boolean {
  return WHITE_SPACE.test(text[index] as string);
}

/** Whether an opening fence, three grave accents and "json" in any ASCII case, ends at `end`. */
function isOpenerEndingAt(units: ArrayLike<number>, end: number): boolean {
  if (end < 7) return false;
  const at = end - 7;
  return (
    units[at] === GRAVE &&
    units[at + 1] === GRAVE &&
    units[at + 2] === GRAVE &&
    ((units[at + 3] as number) | 0x20) === 0x6a && // j
    ((units[at + 4] as number) | 0x20) === 0x73 && // s
    ((units[at + 5] as number) | 0x20) === 0x6f && // o
    ((units[at + 6] as number) | 0x20) === 0x6e // n
  );
}

const OPENER = /```json/gi;

export interface JsonBlock {
  /** Index of the opening fence. */
  readonly start: number;
  /** Index just past the closing fence. */
  readonly end: number;
  /** The content between the fences without its surrounding white space (group 1). */
  readonly content: string;
}

/** The first match of the block pattern at or after `from`, or null. */
export function nextJsonBlock(text: string, from = 0): JsonBlock | null {
  OPENER.lastIndex = from;
  const opener = OPENER.exec(text);
  OPENER.lastIndex = 0;
  if (opener === null) return null;
  let contentStart = opener.index + 7;
  while (contentStart < text.length && isWhiteSpace(text, contentStart)) contentStart++;
  // White space holds no grave accent, so the first fence after the opener closes it; with
  // none, no later opener can close either (each one is itself a fence).
  const fence = text.indexOf('```', contentStart);
  if (fence === -1) return null;
  let contentEnd = fence;
  while (contentEnd > contentStart && isWhiteSpace(text, contentEnd - 1)) contentEnd--;
  return {
    start: opener.index,
    end: fence + 3,
    content: text.slice(contentStart, contentEnd),
  };
}

/** The text without the blocks the pattern finds in one pass: `text.replace(pattern, "")`. */
export function removeJsonBlocksOnce(text: string): string {
  let out = '';
  let from = 0;
  for (let block = nextJsonBlock(text); block !== null; block = nextJsonBlock(text, from)) {
    out += text.slice(from, block.start);
    from = block.end;
  }
  return out + text.slice(from);
}

const MAX_PASSES = 4;

/**
 * The text without its fenced JSON blocks, removed until none is left: cutting a block out
 * joins the text on both sides, which can form a new block ("``" + block + "`json …```").
 * A real answer needs one pass; a built-up nest of fences ends in the one-pass cutter below.
 */
export function removeJsonBlocks(text: string): string {
  let out = removeJsonBlocksOnce(text);
  for (let pass = 1; pass < MAX_PASSES && nextJsonBlock(out) !== null; pass++) {
    out = removeJsonBlocksOnce(out);
  }
  return nextJsonBlock(out) === null ? out : cutNestedBlocks(out);
}

/**
 * Cuts blocks as they close while the text streams through, so a block formed by a cut goes
 * as well. Each code unit is kept or cut once, so any depth of nesting costs one pass.
 */
function cutNestedBlocks(text: string): string {
  const kept = new Uint16Array(text.length);
  let length = 0;
  // The one opening fence in `kept` that no fence after it has closed yet.
  let open = -1;
  for (let index = 0; index < text.length; index++) {
    kept[length++] = text.charCodeAt(index);
    if (open === -1) {
      if (isOpenerEndingAt(kept, length)) open = length - 7;
    } else if (
      length - 3 >= open + 7 &&
      kept[length - 1] === GRAVE &&
      kept[length - 2] === GRAVE &&
      kept[length - 3] === GRAVE
    ) {
      length = open;
      open = -1;
    }
  }
  let out = '';
  const CHUNK = 8192;
  for (let at = 0; at < length; at += CHUNK) {
    out += String.fromCharCode(...kept.subarray(at, Math.min(length, at + CHUNK)));
  }
  return out;
}
