// Files in the app's private storage, over Capacitor Filesystem.
//
// A path is one absolute string with "/" as separator:
// - Android: a real file-system path ("/data/user/0/app.glowtide/files/scan_images/x.jpg").
//   The documents directory is Capacitor's Directory.Data (the app's private files folder,
//   what the platform calls the app documents directory); Directory.Documents would be the
//   shared public folder.
// - Web: the plugin keeps files in IndexedDB under keys "/<DIRECTORY>/<path>", so a path is
//   that key ("/DATA/scan_images/x.jpg"); its first segment selects the plugin's directory.
// Such paths cannot be an <img src> on web: read the bytes there (displaySource is null).
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { base64ToBytes, bytesToBase64 } from './base64';

export interface Files {
  /** The platform's path separator. */
  readonly separator: string;
  /** Absolute path of the app's documents directory, without a trailing separator. */
  documentsDirectory(): Promise<string>;
  /** Absolute path of the app's cache directory (temporary files). */
  cacheDirectory(): Promise<string>;
  readFile(path: string): Promise<Uint8Array>;
  /** Writes the bytes, creating missing parent folders and replacing an existing file. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** Whether a file or folder exists at the path. */
  exists(path: string): Promise<boolean>;
  /** Creates the folder and any missing parents; an existing folder is fine. */
  createDirectory(path: string): Promise<void>;
  /** Copies a file, replacing one that already exists at the target. */
  copyFile(from: string, to: string): Promise<void>;
  deleteFile(path: string): Promise<void>;
  /** An address an <img> can show directly (Android), or null: then read the bytes. */
  displaySource(path: string): string | null;
}

interface Location {
  path: string;
  directory?: Directory;
}

const WEB_DIRECTORIES = new Set<string>(Object.values(Directory));

async function decodeData(data: string | Blob): Promise<Uint8Array> {
  if (typeof data !== 'string') return new Uint8Array(await data.arrayBuffer());
  return base64ToBytes(data);
}

function trimTrailingSeparator(path: string): string {
  return path.length > 1 ? path.replace(/\/+$/, '') : path;
}

function parentOf(path: string): string {
  const index = path.lastIndexOf('/');
  return index <= 0 ? '/' : path.slice(0, index);
}

class CapacitorFiles implements Files {
  readonly separator = '/';
  /**
   * The file this instance wrote last, kept until its first read: a picked photo is written
   * and then read straight back for the analysis, and the store's round trip (IndexedDB on
   * the web, base64 over the bridge on Android) costs a 4 MB photo a few hundred
   * milliseconds on a slow phone.
   */
  private handOff: { path: string; bytes: Uint8Array } | null = null;
  /** Counts the changes to files, so that a write that finished after another change keeps
   * nothing back. */
  private changes = 0;

  constructor(private readonly native: boolean) {}

  /** Maps one of our paths to the plugin's path and directory. */
  private locate(path: string): Location {
    if (this.native) return { path: `file://${path}` };
    const [, first = '', ...rest] = path.split('/');
    if (WEB_DIRECTORIES.has(first)) {
      return { directory: first as Directory, path: rest.join('/') };
    }
    return { path };
  }

  private async directoryPath(directory: Directory): Promise<string> {
    const { uri } = await Filesystem.getUri({ directory, path: '' });
    if (!this.native) return trimTrailingSeparator(`/${directory}`);
    const path = uri.startsWith('file://') ? decodeURI(uri.slice('file://'.length)) : uri;
    return trimTrailingSeparator(path);
  }

  documentsDirectory(): Promise<string> {
    return this.directoryPath(Directory.Data);
  }

  cacheDirectory(): Promise<string> {
    return this.directoryPath(Directory.Cache);
  }

  async readFile(path: string): Promise<Uint8Array> {
    const handOff = this.handOff;
    if (handOff !== null && handOff.path === path) {
      this.handOff = null;
      return handOff.bytes;
    }
    const { data } = await Filesystem.readFile(this.locate(path));
    return decodeData(data);
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    this.handOff = null;
    const change = ++this.changes;
    // A copy: the caller may reuse its array once the write is done.
    const kept = bytes.slice();
    await this.createDirectory(parentOf(path));
    // The web store keeps a Blob as it is; base64 text would cost a 4 MB photo an encoding,
    // a validity check and a decoding on every write, copy and read.
    const data = this.native ? bytesToBase64(bytes) : new Blob([bytes as Uint8Array<ArrayBuffer>]);
    await Filesystem.writeFile({ ...this.locate(path), data });
    if (change === this.changes) this.handOff = { path, bytes: kept };
  }

  async exists(path: string): Promise<boolean> {
    try {
      await Filesystem.stat(this.locate(path));
      return true;
    } catch {
      return false;
    }
  }

  async createDirectory(path: string): Promise<void> {
    if (await this.exists(path)) return;
    const location = this.locate(path);
    // The plugin's web store has its directory roots implicitly; they cannot be created.
    if (!this.native && location.directory !== undefined && location.path === '') return;
    await Filesystem.mkdir({ ...location, recursive: true });
  }

  async copyFile(from: string, to: string): Promise<void> {
    this.forget(to);
    if (await this.exists(to)) await this.deleteFile(to);
    const source = this.locate(from);
    const target = this.locate(to);
    await Filesystem.copy({
      from: source.path,
      directory: source.directory,
      to: target.path,
      toDirectory: target.directory,
    });
  }

  async deleteFile(path: string): Promise<void> {
    this.forget(path);
    await Filesystem.deleteFile(this.locate(path));
  }

  private forget(path: string): void {
    this.changes++;
    if (this.handOff?.path === path) this.handOff = null;
  }

  displaySource(path: string): string | null {
    return this.native ? Capacitor.convertFileSrc(`file://${path}`) : null;
  }
}

export function createFiles(native: boolean): Files {
  return new CapacitorFiles(native);
}
