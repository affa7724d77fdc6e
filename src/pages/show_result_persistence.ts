// The permanent copy of a scanned photo, in "scan_images" below the documents folder, and
// its small thumbnail beside it for the home list.
import { imageMimeType, pictureDimensions, resizedPicture } from '../common/image_source';
import { THUMBNAIL_DRAWN_SIZE, thumbnailPathFor } from '../common/photo_thumbnail_path';
import { platform } from '../platform';

export const SCAN_IMAGES_FOLDER = 'scan_images';

/**
 * The extension of a path's last component, dot included: from its last "." to the end;
 * empty when there is no "." or the only one starts the name (".profile").
 */
export function photoExtension(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot <= 0 ? '' : name.slice(dot);
}

/**
 * Copies the photo to "scan_images/scan_<milliseconds><extension>" in the documents folder
 * and yields that path relative to the documents folder. Raises when the folder cannot be
 * found or created or the copy fails. The source stays where it is.
 */
export async function saveImagePermanently(sourcePath: string): Promise<string> {
  const files = platform.files;
  const documents = await files.documentsDirectory();
  const fileName = `scan_${Math.floor(Date.now())}${photoExtension(sourcePath)}`;
  const relativePath = `${SCAN_IMAGES_FOLDER}${files.separator}${fileName}`;
  const folder = `${documents}${files.separator}${SCAN_IMAGES_FOLDER}`;
  const target = `${documents}${files.separator}${relativePath}`;
  if (!(await files.exists(folder))) await files.createDirectory(folder);
  await files.copyFile(sourcePath, target);
  // Made in the background once the result has had time to show (decoding a 12-megapixel
  // photo competes with it otherwise): the scan does not wait for it, and until it is there
  // the list shows the photo itself.
  const thumbnail = new Promise<void>((resolve) => setTimeout(resolve, THUMBNAIL_DELAY_MS)).then(
    () => writeThumbnail(target),
  );
  pending.add(thumbnail);
  void thumbnail.finally(() => pending.delete(thumbnail));
  return relativePath;
}

/** How long after the photo is stored its thumbnail is made. */
export const THUMBNAIL_DELAY_MS = 1500;

/** Device pixels per CSS pixel the thumbnail is made for (phones are 3 at most). */
const THUMBNAIL_PIXEL_RATIO = 3;

const pending = new Set<Promise<boolean>>();

/** Settles once every thumbnail being written has been written or given up. */
export async function thumbnailsWritten(): Promise<void> {
  await Promise.all([...pending]);
}

/**
 * Writes the thumbnail of the stored photo at `photoPath` beside it: a JPEG as wide as twice
 * the drawn thumbnail's side at 3 device pixels per CSS pixel, so that a photo up to twice
 * as wide as high still covers the square. Yields whether one was written; never raises.
 */
export async function writeThumbnail(photoPath: string): Promise<boolean> {
  const path = thumbnailPathFor(photoPath);
  if (
    path === null ||
    typeof createImageBitmap !== 'function' ||
    typeof OffscreenCanvas !== 'function'
  ) {
    return false;
  }
  try {
    const bytes = await platform.files.readFile(photoPath);
    // Never wider than the photo: a small photo is its own thumbnail.
    const photoWidth = pictureDimensions(bytes)?.width ?? Number.POSITIVE_INFINITY;
    const width = 2 * THUMBNAIL_DRAWN_SIZE * THUMBNAIL_PIXEL_RATIO;
    if (photoWidth <= width) return false;
    const picture = await resizedPicture(bytes, imageMimeType(bytes), width, true);
    await platform.files.writeFile(path, new Uint8Array(await picture.arrayBuffer()));
    // The scan may have been deleted meanwhile: its thumbnail must not outlive it.
    if (!(await platform.files.exists(photoPath))) {
      await platform.files.deleteFile(path);
      return false;
    }
    return true;
  } catch (error) {
    console.warn(`No thumbnail for the stored photo (${describe(error)}).`);
    return false;
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}
