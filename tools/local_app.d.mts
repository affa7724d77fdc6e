/**
 * Types for the helpers that pick cloud or local mode, build the app and serve it. In local mode
 * the addresses from startLocalStack pass through localBuildEnv into the build, so the stack must
 * start first. serveApp then serves the same outDir.
 */
export declare const ROOT: string;
export declare const LOCAL_PROJECT_ID: string;
export declare const REAL_GEMINI_URL: string;
export declare const SAMPLE_GEMINI_KEY: string;

export type ModeChoice =
  { mode: 'cloud'; realGemini: boolean } | { mode: 'local'; realGemini: boolean; notice: string };

export declare function chooseMode(
  settings: Record<string, string | undefined>,
  environment?: Record<string, string | undefined>,
): ModeChoice;
export declare function startBanner(url: string, choice: ModeChoice): string;
export declare function localBuildEnv(hosts: {
  authHost: string;
  firestoreHost: string;
  geminiUrl: string;
}): Record<string, string>;
export declare function isPortFree(port: number): Promise<boolean>;
export declare function preferredPort(port: number): Promise<number>;

export interface LocalStack {
  geminiUrl: string;
  firestoreHost: string;
  authHost: string;
  /**
   * A part whose stop rejects neither blocks the others nor makes this reject.
   */
  stop(): Promise<void>;
}
export declare function startLocalStack(options: {
  ports: { gemini: number; firestore: number; auth: number };
  geminiKey: string;
  realGemini: boolean;
}): Promise<LocalStack>;
export declare function emptyEnvDir(): { dir: string; remove(): void };
export declare function buildApp(options: {
  outDir: string;
  /**
   * Copied into process.env and left there, so later builds in the process see it too.
   */
  env?: Record<string, string>;
  envDir?: string;
  logLevel?: 'info' | 'warn' | 'error' | 'silent';
}): Promise<void>;
export declare function serveApp(options: {
  outDir: string;
  port: number;
  strictPort: boolean;
}): Promise<{ url: string; close(): Promise<void> }>;
/**
 * The exit waits for `stop` to settle; a rejection is logged first.
 */
export declare function stopOnSignals(stop: () => unknown): void;
