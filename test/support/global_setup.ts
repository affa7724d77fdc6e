// Starts the local stand-ins (Gemini, Firestore) and the Auth emulator once for every test
// project and hands their addresses to the tests through `inject`.
import type { TestProject } from 'vitest/node';
import { startDevStack } from '../../tools/dev-stack/index.mjs';

declare module 'vitest' {
  interface ProvidedContext {
    /** Base address of the Gemini stand-in, e.g. "http://127.0.0.1:40123". */
    geminiUrl: string;
    /** "127.0.0.1:port" of the Firestore stand-in. */
    firestoreHost: string;
    /** "127.0.0.1:port" of the Auth emulator. */
    authHost: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const stack = await startDevStack();
  project.provide('geminiUrl', stack.geminiUrl);
  project.provide('firestoreHost', stack.firestoreHost);
  project.provide('authHost', stack.authHost);
  return () => stack.stop();
}
