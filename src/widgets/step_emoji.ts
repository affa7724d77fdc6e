// The picture of a routine step: an emoji chosen by keyword, drawn from the packaged
// Twemoji SVGs so every device shows the same colour image.

import performingArts from '@twemoji/svg/1f3ad.svg?url';
import target from '@twemoji/svg/1f3af.svg?url';
import droplets from '@twemoji/svg/1f4a6.svg?url';
import testTube from '@twemoji/svg/1f9ea.svg?url';
import lotion from '@twemoji/svg/1f9f4.svg?url';
import soap from '@twemoji/svg/1f9fc.svg?url';
import ocean from '@twemoji/svg/1f30a.svg?url';
import gem from '@twemoji/svg/1f48e.svg?url';
import blossom from '@twemoji/svg/1f338.svg?url';
import eye from '@twemoji/svg/1f441.svg?url';
import bubbles from '@twemoji/svg/1fae7.svg?url';
import sun from '@twemoji/svg/2600.svg?url';
import sparkles from '@twemoji/svg/2728.svg?url';

const fallbackEmoji = '\u2728';

/** Keyword to emoji, in the order in which keywords are tried. */
const stepEmojiTable: readonly (readonly [keyword: string, emoji: string])[] = [
  ['oil cleanser', '\u{1FAE7}'],
  ['balm', '\u{1FAE7}'],
  ['cleanser', '\u{1F9FC}'],
  ['exfoli', '\u{1F30A}'],
  ['toner', '\u{1F4A6}'],
  ['essence', '\u{1F48E}'],
  ['ampoule', '\u{1F9EA}'],
  ['serum', '\u2728'],
  ['eye', '\u{1F441}\uFE0F'],
  ['moistur', '\u{1F338}'],
  ['cream', '\u{1F338}'],
  ['mask', '\u{1F3AD}'],
  ['sunscreen', '\u2600\uFE0F'],
  ['spf', '\u2600\uFE0F'],
  ['treatment', '\u{1F9F4}'],
  ['spot', '\u{1F3AF}'],
];

const twemojiUrls: ReadonlyMap<string, string> = new Map([
  ['\u{1FAE7}', bubbles],
  ['\u{1F9FC}', soap],
  ['\u{1F30A}', ocean],
  ['\u{1F4A6}', droplets],
  ['\u{1F48E}', gem],
  ['\u{1F9EA}', testTube],
  ['\u2728', sparkles],
  ['\u{1F441}\uFE0F', eye],
  ['\u{1F338}', blossom],
  ['\u{1F3AD}', performingArts],
  ['\u2600\uFE0F', sun],
  ['\u{1F9F4}', lotion],
  ['\u{1F3AF}', target],
]);

/** The emoji for a step name: the first keyword found in its lower-case form, else ✨. */
export function emojiForStep(step: string): string {
  const name = step.toLowerCase();
  for (const [keyword, emoji] of stepEmojiTable) {
    if (name.includes(keyword)) return emoji;
  }
  return fallbackEmoji;
}

/** The packaged Twemoji image of one of the step emoji. */
export function twemojiUrl(emoji: string): string {
  return twemojiUrls.get(emoji) ?? sparkles;
}
