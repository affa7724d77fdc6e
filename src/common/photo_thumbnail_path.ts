// Where a stored photo's thumbnail lives: beside the photo, named after it, so the history
// needs no column for it and whoever deletes a photo can find its thumbnail.

/** The largest drawn size, in CSS pixels, a thumbnail serves (the home list draws 56). */
export const THUMBNAIL_DRAWN_SIZE = 56;

const THUMBNAIL_SUFFIX = '_thumb.jpg';

/**
 * "…/scan_1712345678901.jpg" → "…/scan_1712345678901_thumb.jpg": the photo's name without
 * its extension, plus "_thumb.jpg". Null for an empty path or one that names a thumbnail.
 */
export function thumbnailPathFor(photoPath: string): string | null {
  if (photoPath === '' || photoPath.endsWith(THUMBNAIL_SUFFIX)) return null;
  const nameStart = Math.max(photoPath.lastIndexOf('/'), photoPath.lastIndexOf('\\')) + 1;
  const dot = photoPath.lastIndexOf('.');
  const stem = dot > nameStart ? photoPath.slice(0, dot) : photoPath;
  if (stem.length === nameStart) return null;
  return `${stem}${THUMBNAIL_SUFFIX}`;
}
