// Test access to the control endpoints of the local stand-ins.
import { inject } from 'vitest';

export interface RecordedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
}

export interface GeminiScenario {
  analysis?: string;
  title?: string;
  titleReply?: string;
  delayMs?: number;
}

let keyCounter = 0;

/** A fresh API key that the Gemini stand-in accepts, with its own scenario and request log. */
export async function geminiKeyWith(scenario: GeminiScenario = {}): Promise<string> {
  keyCounter += 1;
  const key = `test-key-${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}-${keyCounter}`;
  const response = await fetch(`${inject('geminiUrl')}/__control/scenario`, {
    method: 'POST',
    body: JSON.stringify({ key, ...scenario }),
  });
  if (!response.ok) throw new Error(`scenario not set: ${response.status}`);
  return key;
}

/** The generate-content requests the Gemini stand-in received with this key. */
export async function geminiRequests(key: string): Promise<RecordedRequest[]> {
  const url = `${inject('geminiUrl')}/__control/requests?key=${encodeURIComponent(key)}`;
  return (await fetch(url)).json() as Promise<RecordedRequest[]>;
}

export interface RecordedWrite {
  project: string;
  receivedAt: string;
  write: {
    update?: { name: string; fields: Record<string, Record<string, unknown>> };
    updateTransforms?: { fieldPath: string; setToServerValue: string }[];
    currentDocument?: { exists: boolean };
  };
}

/** The commit writes the Firestore stand-in received. */
export async function firestoreWrites(): Promise<RecordedWrite[]> {
  return (await fetch(`http://${inject('firestoreHost')}/__control/writes`)).json() as Promise<
    RecordedWrite[]
  >;
}
