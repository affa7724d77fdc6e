// What a text becomes through UTF-8: each lone surrogate turns into U+FFFD.
const encoder = new TextEncoder();
const decoder = new TextDecoder();

export function throughUtf8(text: string): string {
  return decoder.decode(encoder.encode(text));
}
