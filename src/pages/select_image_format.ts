// Texts of the home screen's history entries, kept free of React so they can be checked alone.

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The date line of a history entry in local time, e.g. "Mar 7, 2025 · 12:05 AM". */
export function formatDateTime(date: Date): string {
  const hour = date.getHours();
  const hour12 = hour === 0 ? 12 : hour > 12 ? hour - 12 : hour;
  const minutes = String(date.getMinutes()).padStart(2, '0');
  const meridiem = hour < 12 ? 'AM' : 'PM';
  return `${MONTHS[date.getMonth()]} ${date.getDate()}, ${date.getFullYear()} · ${hour12}:${minutes} ${meridiem}`;
}

/** Longest answer text shown as a title before it is cut. */
export const TITLE_CUT_LENGTH = 50;

/** The entry's title: the stored title, or else the start of the answer. The cut counts code
 * points, so an emoji or other astral character is never split in half. */
export function historyEntryTitle(record: { title: string; resultText: string }): string {
  if (record.title !== '') return record.title;
  const characters = Array.from(record.resultText);
  if (characters.length <= TITLE_CUT_LENGTH) return record.resultText;
  return `${characters.slice(0, TITLE_CUT_LENGTH).join('')}...`;
}

/** The list identity of an entry, so each swipe state stays with its own scan. */
export function historyEntryKey(record: { id?: number }): string {
  return `history_${record.id}`;
}
