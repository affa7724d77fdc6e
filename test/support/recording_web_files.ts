// The real web files (Capacitor Filesystem over IndexedDB), recording the paths written.
import { createFiles, type Files } from '../../src/platform/files';

/**
 * Adds the list of write paths to the usual Files members, so it can be passed wherever a Files is
 * expected.
 */
export interface RecordingFiles extends Files {
  readonly written: string[];
}

/**
 * Forwards each call to the real files and adds to `written` only in writeFile, so copies and
 * created folders leave no entry there.
 */
export function recordingWebFiles(): RecordingFiles {
  const real = createFiles(false);
  const written: string[] = [];
  return {
    written,
    separator: real.separator,
    documentsDirectory: () => real.documentsDirectory(),
    cacheDirectory: () => real.cacheDirectory(),
    readFile: (path) => real.readFile(path),
    async writeFile(path, bytes) {
      // Recorded before the real write runs, so a write that fails is listed too, and a path
      // written twice appears twice.
      written.push(path);
      await real.writeFile(path, bytes);
    },
    exists: (path) => real.exists(path),
    createDirectory: (path) => real.createDirectory(path),
    copyFile: (from, to) => real.copyFile(from, to),
    deleteFile: (path) => real.deleteFile(path),
    displaySource: (path) => real.displaySource(path),
  };
}
