/*
 * Checks requestPersistentStorage against fake storage managers, covering its outcome, whether it
 * asks for persistence, and what it logs. The fakes answer or reject on demand, and console spies,
 * restored after each test, do the counting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  PERSISTENCE_REFUSED_MESSAGE,
  type PersistableStorage,
  requestPersistentStorage,
} from '../../src/platform/storage_persistence';

afterEach(() => {
  vi.restoreAllMocks();
});

function storage(persisted: boolean | Error, granted: boolean | Error) {
  // The promise is made when the method is called, so an Error for a method that is not reached
  // creates no unhandled rejection.
  const answer = (value: boolean | Error) => () =>
    value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
  return {
    persisted: vi.fn(answer(persisted)),
    persist: vi.fn(answer(granted)),
  } satisfies PersistableStorage;
}

describe('requestPersistentStorage', () => {
  // The last two columns count persist() calls and warnings. When the check itself throws they are
  // 0 and 1: nothing is requested, yet the refusal is reported.
  it.each([
    ['already persisted: nothing asked, nothing said', storage(true, false), 'persisted', 0, 0],
    ['granted: nothing said', storage(false, true), 'granted', 1, 0],
    ['refused: one warning', storage(false, false), 'refused', 1, 1],
    ['the request throws: counted as refused', storage(false, new Error('x')), 'refused', 1, 1],
    ['the check throws: counted as refused', storage(new Error('x'), true), 'refused', 0, 1],
  ])('%s', async (_, manager, outcome, requests, warnings) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(await requestPersistentStorage(manager)).toBe(outcome);
    expect(manager.persist).toHaveBeenCalledTimes(requests);
    // Compares count and text together: one warning expects [[message]], none expects [].
    expect(warn.mock.calls).toEqual(Array(warnings).fill([PERSISTENCE_REFUSED_MESSAGE]));
    expect(log).not.toHaveBeenCalled();
  });

  it.each([
    ['no storage manager', undefined],
    ['a manager without persist', {}],
  ])('%s: unsupported, silently', async (_, manager) => {
    const warn = vi.spyOn(console, 'warn');
    expect(await requestPersistentStorage(manager)).toBe('unsupported');
    expect(warn).not.toHaveBeenCalled();
  });
});
