// Test access to the control endpoints of the local stand-ins that the global set-up started.
import { inject } from 'vitest';
import {
  firestoreControl,
  type GeminiScenarioSettings,
  geminiControl,
  type RecordedFirestoreWrite,
  type RecordedGeminiRequest,
} from '../../tools/dev-stack/control.mjs';

export type GeminiScenario = GeminiScenarioSettings;
export type RecordedRequest = RecordedGeminiRequest;
export type RecordedWrite = RecordedFirestoreWrite;

let keyCounter = 0;

/** A fresh API key that the Gemini stand-in accepts, with its own scenario and request log. */
export async function geminiKeyWith(scenario: GeminiScenario = {}): Promise<string> {
  keyCounter += 1;
  const key = `test-key-${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}-${keyCounter}`;
  await geminiControl(inject('geminiUrl')).setScenario(key, scenario);
  return key;
}

/** The generate-content requests the Gemini stand-in received with this key. */
export function geminiRequests(key: string): Promise<RecordedRequest[]> {
  return geminiControl(inject('geminiUrl')).requests(key);
}

/** The commit writes the Firestore stand-in received. */
export function firestoreWrites(): Promise<RecordedWrite[]> {
  return firestoreControl(inject('firestoreHost')).writes();
}

/** Sets a document of `project` (REST field values), or removes it with null. */
export function setFirestoreDocument(
  project: string,
  path: string,
  fields: Record<string, unknown> | null,
): Promise<void> {
  return firestoreControl(inject('firestoreHost')).setDocument(project, path, fields);
}
