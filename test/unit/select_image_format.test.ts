/*
 * Checks the two text helpers of the image selection page with fixed inputs and exact expected
 * strings, so a change in spacing, separator or cut-off length fails here.
 */
import { describe, expect, it } from 'vitest';
import { formatDateTime, historyEntryTitle } from '../../src/pages/select_image_format';

describe('formatDateTime', () => {
  // Months count from 0 in the Date constructor, so 2 is March. Hours 0 and 12 both print as 12,
  // with AM and PM telling them apart.
  it.each([
    ['just after midnight', new Date(2025, 2, 7, 0, 5), 'Mar 7, 2025 · 12:05 AM'],
    ['noon', new Date(2025, 11, 31, 12, 0), 'Dec 31, 2025 · 12:00 PM'],
    ['early afternoon', new Date(2026, 0, 1, 13, 9), 'Jan 1, 2026 · 1:09 PM'],
    ['midnight exactly', new Date(2024, 1, 29, 0, 0), 'Feb 29, 2024 · 12:00 AM'],
    ['half past noon', new Date(2025, 5, 15, 12, 30), 'Jun 15, 2025 · 12:30 PM'],
    ['last minute of the morning', new Date(2025, 8, 9, 11, 59), 'Sep 9, 2025 · 11:59 AM'],
    ['late evening, two-digit day', new Date(2025, 9, 10, 23, 1), 'Oct 10, 2025 · 11:01 PM'],
  ])('%s', (_name, date, expected) => {
    expect(formatDateTime(date)).toBe(expected);
  });
});

describe('historyEntryTitle', () => {
  // Exactly at the limit: 50 characters pass unchanged, and one more brings the cut and the dots.
  const fifty = 'a'.repeat(50);

  it.each([
    [
      'a stored title wins over the answer',
      { title: 'Dewy skin', resultText: 'x'.repeat(80) },
      'Dewy skin',
    ],
    ['50 characters are shown whole', { title: '', resultText: fifty }, fifty],
    [
      '51 characters are cut to 50 and "..."',
      { title: '', resultText: `${fifty}b` },
      `${fifty}...`,
    ],
    ['a short answer is shown whole', { title: '', resultText: 'Hello' }, 'Hello'],
    ['an empty answer gives an empty title', { title: '', resultText: '' }, ''],
  ])('%s', (_name, record, expected) => {
    expect(historyEntryTitle(record)).toBe(expected);
  });

  it('never splits a character made of two UTF-16 units', () => {
    // This is 51 characters but 53 UTF-16 units. Cutting at 50 units would leave half of the first
    // emoji; cutting by character keeps it whole and drops the second.
    const text = `${'a'.repeat(49)}😀😀`;
    expect(historyEntryTitle({ title: '', resultText: text })).toBe(`${'a'.repeat(49)}😀...`);
  });
});
