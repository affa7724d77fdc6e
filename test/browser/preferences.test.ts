/*
 * Checks that boolean preferences are kept in localStorage as the text true or false, and that
 * anything else reads as null.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { platform } from '../../src/platform';

// The web implementation of @capacitor/preferences keeps each key under this prefix.
const stored = (key: string) => localStorage.getItem(`CapacitorStorage.${key}`);

// Keys outlast a test in localStorage, so clearing them is what makes the fresh-install case start
// without values.
beforeEach(() => {
  localStorage.clear();
});

describe('preferences on the web', () => {
  it.each(['isSeenIntro', 'isReviewed'])('reads %s as absent on a fresh install', async (key) => {
    expect(await platform.preferences.getBool(key)).toBeNull();
  });

  it.each([true, false])('stores %s as text and reads it back', async (value) => {
    await platform.preferences.setBool('isSeenIntro', value);
    expect(stored('isSeenIntro')).toBe(String(value));
    expect(await platform.preferences.getBool('isSeenIntro')).toBe(value);
    // Writing one key must not make the other look set.
    expect(await platform.preferences.getBool('isReviewed')).toBeNull();
  });

  it('lets a later value replace an earlier one', async () => {
    await platform.preferences.setBool('isReviewed', true);
    await platform.preferences.setBool('isReviewed', false);
    expect(await platform.preferences.getBool('isReviewed')).toBe(false);
  });

  // Recognition is exact: 'TRUE' differs only in case and '1' is a common spelling of true, yet
  // both count as absent instead of being converted.
  it.each(['', 'yes', 'TRUE', '1'])(
    'reads a stored value it did not write (%j) as absent',
    async (raw) => {
      localStorage.setItem('CapacitorStorage.isSeenIntro', raw);
      expect(await platform.preferences.getBool('isSeenIntro')).toBeNull();
    },
  );
});
