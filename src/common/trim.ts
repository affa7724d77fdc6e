// Trimming as the app defines it: Unicode White_Space plus U+FEFF. String.prototype.trim()
// misses U+0085 (NEXT LINE), so it cannot be used.
const WHITE =
  '\\u0009-\\u000D\\u0020\\u0085\\u00A0\\u1680\\u2000-\\u200A\\u2028\\u2029\\u202F\\u205F\\u3000\\uFEFF';
const EDGES = new RegExp(`^[${WHITE}]+|[${WHITE}]+$`, 'g');

export function trimText(text: string): string {
  return text.replace(EDGES, '');
}
