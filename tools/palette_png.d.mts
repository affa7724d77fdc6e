/** An indexed PNG of `rgbaPng` (a PNG file's bytes) with at most `colours` palette entries. */
export function toPalettePng(rgbaPng: Uint8Array, colours?: number): Buffer;
