/*
 * Checks which emoji stands for a routine step name, and which packaged picture is drawn for that
 * emoji. Step names match in upper or lower case and inside longer names, and an empty name still
 * gets an emoji. The second table lists the same emoji that the first one expects, so a new emoji
 * needs a row in both.
 */
import { describe, expect, it } from 'vitest';
import { emojiForStep } from '../../src/widgets/product_card';
import { twemojiUrl } from '../../src/widgets/step_emoji';

describe('emojiForStep', () => {
  it.each([
    ['cleanser', '\u{1F9FC}'],
    ['Oil Cleanser', '\u{1FAE7}'],
    ['Cleansing Balm', '\u{1FAE7}'],
    ['Foam Cleanser Cream', '\u{1F9FC}'],
    ['Exfoliating Pads', '\u{1F30A}'],
    ['Toner', '\u{1F4A6}'],
    ['First Essence', '\u{1F48E}'],
    ['AMPOULE', '\u{1F9EA}'],
    ['Serum', '\u2728'],
    ['Eye Cream', '\u{1F441}\uFE0F'],
    ['Moisturizer', '\u{1F338}'],
    ['Night Cream', '\u{1F338}'],
    ['Sheet Mask', '\u{1F3AD}'],
    ['Sunscreen', '\u2600\uFE0F'],
    ['Daily SPF', '\u2600\uFE0F'],
    ['Acne Treatment', '\u{1F9F4}'],
    ['Spot Patch', '\u{1F3AF}'],
    ['Mist', '\u2728'],
    ['', '\u2728'],
    // The table order decides: "toner" comes before "essence", "mask" before "treatment".
    ['Essence Toner', '\u{1F4A6}'],
    ['Sleeping Mask Treatment', '\u{1F3AD}'],
  ])('%s gives %s', (step, emoji) => {
    expect(emojiForStep(step)).toBe(emoji);
  });
});

describe('twemojiUrl', () => {
  // The packaged file of each emoji is named by its code points, without the FE0F selector.
  it.each([
    ['\u{1FAE7}', '1fae7'],
    ['\u{1F9FC}', '1f9fc'],
    ['\u{1F30A}', '1f30a'],
    ['\u{1F4A6}', '1f4a6'],
    ['\u{1F48E}', '1f48e'],
    ['\u{1F9EA}', '1f9ea'],
    ['\u2728', '2728'],
    ['\u{1F441}\uFE0F', '1f441'],
    ['\u{1F338}', '1f338'],
    ['\u{1F3AD}', '1f3ad'],
    ['\u2600\uFE0F', '2600'],
    ['\u{1F9F4}', '1f9f4'],
    ['\u{1F3AF}', '1f3af'],
  ])('%s is drawn from %s.svg', async (emoji, file) => {
    // With ?url, Vite resolves the import to the file's address instead of its content. A file
    // name that the package lacks makes the import itself fail.
    const { default: expected } = await import(`../../node_modules/@twemoji/svg/${file}.svg?url`);
    expect(twemojiUrl(emoji)).toBe(expected);
  });
});
