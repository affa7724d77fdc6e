// The files interface over a real temporary directory, for Node tests.
import { copyFile, mkdir, mkdtemp, readFile, rm, stat, unlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import type { Files } from '../../src/platform/files';

/**
 * Adds to the app's file interface what a test needs to find its directory and remove it
 * afterwards.
 */
export interface NodeFiles extends Files {
  /** The temporary root; documents and cache live below it. */
  readonly root: string;
  /** Removes the whole temporary root. */
  dispose(): Promise<void>;
}

export async function createNodeFiles(): Promise<NodeFiles> {
  // mkdtemp appends random characters to the prefix, so each call gets a directory of its own and
  // parallel tests do not collide.
  const root = await mkdtemp(join(tmpdir(), 'glowtide-files-'));
  const documents = join(root, 'documents');
  const cache = join(root, 'cache');
  await mkdir(documents);
  await mkdir(cache);
  return {
    root,
    separator: '/',
    documentsDirectory: async () => documents,
    cacheDirectory: async () => cache,
    // Node returns a Buffer; copying it gives callers a plain Uint8Array, which matters to strict
    // equality checks.
    readFile: async (path) => new Uint8Array(await readFile(path)),
    async writeFile(path, bytes) {
      // Missing parent directories are created first, since writeFile alone would reject. copyFile
      // below does not do this, so its target directory must exist.
      await mkdir(dirname(path), { recursive: true });
      await writeFile(path, bytes);
    },
    async exists(path) {
      // Directories count as existing too, and any stat failure is reported as false.
      try {
        await stat(path);
        return true;
      } catch {
        return false;
      }
    },
    async createDirectory(path) {
      await mkdir(path, { recursive: true });
    },
    copyFile: (from, to) => copyFile(from, to),
    // Rejects when the file does not exist.
    deleteFile: (path) => unlink(path),
    displaySource: () => null,
    // With force, a root that is already gone is no error, so disposing twice is harmless.
    dispose: () => rm(root, { recursive: true, force: true }),
  };
}
