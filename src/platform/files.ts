// Files in the app's private storage (Capacitor Filesystem; IndexedDB on web).
export interface Files {
  documentsDirectory(): Promise<string>;
}

export function createFiles(_native: boolean): Files {
  throw new Error('Files is not available on this platform yet');
}
