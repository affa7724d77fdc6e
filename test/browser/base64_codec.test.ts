// The photo codec in Chromium, where the built-in Uint8Array base64 path runs: it must give
// exactly what the chunked fallback gives, for every byte value and at chunk edges.
import { describe, expect, it } from 'vitest';
import { base64ToBytes, bytesToBase64 } from '../../src/platform/base64';

function fallbackEncode(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function sample(length: number): Uint8Array {
  return Uint8Array.from({ length }, (_, i) => (i * 131 + (i >> 8)) & 0xff);
}

describe('base64 codec', () => {
  it('runs the built-in codec here', () => {
    expect(typeof (Uint8Array as unknown as { fromBase64?: unknown }).fromBase64).toBe('function');
  });

  it.each([0, 1, 2, 3, 255, 256, 0x8000 - 1, 0x8000, 0x8000 + 1, 300_001])(
    '%i bytes round-trip and match the plain encoding',
    (length) => {
      const bytes = sample(length);
      const text = bytesToBase64(bytes);
      expect(text).toBe(fallbackEncode(bytes));
      expect(base64ToBytes(text)).toEqual(bytes);
    },
  );

  it('reads unpadded text, as atob does', () => {
    expect(base64ToBytes('AAE')).toEqual(new Uint8Array([0, 1]));
  });
});
