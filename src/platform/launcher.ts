// Opens web addresses in the in-app browser view or an external application.
export interface Launcher {
  openInApp(url: string): Promise<boolean>;
  openExternal(url: string): Promise<boolean>;
}

export function createLauncher(_native: boolean): Launcher {
  throw new Error('Launcher is not available on this platform yet');
}
