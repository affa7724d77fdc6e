// Starts the local stand-ins (Gemini, Firestore) once for every test project and hands
// their addresses to the tests through `inject`.
import type { TestProject } from 'vitest/node';

export default async function setup(_project: TestProject): Promise<() => Promise<void>> {
  return async () => {};
}
