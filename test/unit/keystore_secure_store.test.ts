// The Android secure store's use of the Keystore plugin (the plugin itself only runs on a
// device): values go through its string-level calls, and a damaged entry reads as absent
// while other plugin failures come through.
import { describe, expect, it, vi } from 'vitest';

const stored = new Map<string, string>();
let failure: Error | null = null;

vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    async getItem(key: string) {
      if (failure !== null) throw failure;
      return stored.get(key) ?? null;
    },
    async setItem(key: string, value: string) {
      stored.set(key, value);
    },
    async removeItem(key: string) {
      stored.delete(key);
    },
  },
}));

const { createSecureStore } = await import('../../src/platform/secure_store');

describe('Keystore secure store', () => {
  it.each([
    'AIzaSy-plain-key',
    '12345',
    'true',
    '{"looks":"like json"}',
    '2025-03-07T00:05:00.000Z',
  ])('gives back %s exactly as written', async (value) => {
    const store = createSecureStore(true);
    await store.set('geminiKey', value);
    expect(await store.get('geminiKey')).toBe(value);
    await store.remove('geminiKey');
    expect(await store.get('geminiKey')).toBeNull();
  });

  it.each([
    ['invalidData', null],
    ['osError', 'rejects'],
    ['unknownError', 'rejects'],
  ])('on a %s failure of the plugin: %s', async (code, outcome) => {
    const store = createSecureStore(true);
    failure = Object.assign(new Error('keystore failure'), { code });
    try {
      if (outcome === null) expect(await store.get('geminiKey')).toBeNull();
      else await expect(store.get('geminiKey')).rejects.toThrow('keystore failure');
    } finally {
      failure = null;
    }
  });
});
