// How much of a report the result view renders.
import { describe, expect, it } from 'vitest';
import { REPORT_RENDER_LIMIT, reportForDisplay } from '../../src/widgets/report_length';

// The limit is inclusive: a text of exactly REPORT_RENDER_LIMIT characters comes back whole with
// shortened false, and an empty report is passed through in the same way.
describe('reportForDisplay', () => {
  it('keeps a report within the limit whole, the limit itself included', () => {
    const exact = 'a'.repeat(REPORT_RENDER_LIMIT);
    expect(reportForDisplay(exact)).toEqual({ text: exact, shortened: false });
    expect(reportForDisplay('')).toEqual({ text: '', shortened: false });
  });

  // With limit 14 the breaks lie at 8 and 18, so the cut falls at 8. A break at 60 of 100 is used,
  // but one at 2 of 20 is not, and the text then runs to the full 20. In the last case index 9
  // holds the first half of the emoji, so the cut moves back to 9.
  it.each([
    [
      'at the last paragraph break within the limit',
      'para one\n\npara two\n\npara three',
      14,
      'para one',
    ],
    ['with a break late enough', `${'x'.repeat(60)}\n\n${'y'.repeat(60)}`, 100, 'x'.repeat(60)],
    [
      'at the limit when the only break comes too early',
      `ab\n\n${'c'.repeat(50)}`,
      20,
      `ab\n\n${'c'.repeat(16)}`,
    ],
    ['at the limit with no break at all', 'z'.repeat(30), 10, 'z'.repeat(10)],
    ['before a surrogate pair the limit would split', `${'q'.repeat(9)}😀rest`, 10, 'q'.repeat(9)],
  ])('cuts a longer one %s', (_, source, limit, text) => {
    expect(reportForDisplay(source, limit)).toEqual({ text, shortened: true });
  });

  it('a megabyte report renders at most the limit', () => {
    const huge = '- item lorem ipsum dolor sit amet\n\n'.repeat(30_000);
    const { text, shortened } = reportForDisplay(huge);
    expect(shortened).toBe(true);
    expect(text.length).toBeLessThanOrEqual(REPORT_RENDER_LIMIT);
    // An item with its blank line takes 35 characters, so the last break within the limit lies no
    // more than 36 characters before it.
    expect(text.length).toBeGreaterThan(REPORT_RENDER_LIMIT - 40);
    expect(huge.startsWith(text)).toBe(true);
  });
});
