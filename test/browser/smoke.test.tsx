/*
 * Fails unless the tests run in a browser that reports Chrome and offers IndexedDB.
 */
import { expect, it } from 'vitest';

it('runs in real Chromium', () => {
  expect(navigator.userAgent).toContain('Chrome');
  expect(typeof indexedDB.open).toBe('function');
});
