// The permanent copy of a scanned photo, in "scan_images" below the documents folder.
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
  return relativePath;
}
