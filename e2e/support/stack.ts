// The local stack as the end-to-end tests see it. tools/e2e_server.mjs starts the stand-ins on
// the fixed ports of ./ports.ts and builds the app against them, so these addresses are known
// here without any hand-over.
//
// How a test drives it (use `test` from ./fixtures.ts, which resets everything before each
// test and keeps the page off the internet):
//
//   // A Gemini scenario: a fresh key with its own answers, served by Firestore as geminiKey/key.
//   const key = await useGeminiScenario({ analysis: 'blocked-prompt' });
//   //   analysis / title: 'sample' | 'no-json' | 'no-text' | 'no-candidates' | 'blocked-prompt'
//   //                     | 'blocked-candidate' | 'recitation' | 'bad-key' | 'server-error'
//   //   slow answers: { delayMs: 8000 }; a custom title reply: { titleReply: 'Title: …' }
//   const sent = await geminiRequests(key);          // what the app sent, oldest first
//
//   await serveGeminiKey('');                        // Firestore serves an empty key
//   await setFirestoreDocument('geminiKey/key', null); // or no key document at all
//   const writes = await firestoreWrites();          // documents:commit writes (scan metadata)
//   const traffic = recordFirestoreTraffic(page);    // batchGet/commit requests the page made
//
//   await refuseAnonymousSignIn(page);               // the emulator answers OPERATION_NOT_ALLOWED
//
// Without a scenario the app gets the stand-in's sample key and sample answers.
import type { Page, Request } from '@playwright/test';
import {
  firestoreControl,
  type GeminiScenarioSettings,
  geminiControl,
  type RecordedFirestoreWrite,
  type RecordedGeminiRequest,
} from '../../tools/dev-stack/control.mjs';
import type { HostileScenario } from '../../tools/dev-stack/hostile_answers.mjs';
import { e2ePorts } from './ports';

const ports = e2ePorts();
const projectId = 'demo-glowtide';

export const stack = {
  appUrl: `http://127.0.0.1:${ports.app}`,
  projectId,
  /** The key Firestore serves after a reset; the Gemini stand-in answers it with samples. */
  sampleKey: 'local-sample-key',
  geminiUrl: `http://127.0.0.1:${ports.gemini}`,
  firestoreHost: `127.0.0.1:${ports.firestore}`,
  /** "127.0.0.1:port" of the Auth emulator; its REST paths start with /identitytoolkit.googleapis.com. */
  authHost: `127.0.0.1:${ports.auth}`,
} as const;

export type GeminiAnswer =
  | HostileScenario
  | 'sample'
  | 'no-json'
  | 'no-text'
  | 'no-candidates'
  | 'blocked-prompt'
  | 'blocked-candidate'
  | 'recitation'
  | 'bad-key'
  | 'server-error';

export interface GeminiScenario extends GeminiScenarioSettings {
  /** The answer to the analysis request (default 'sample'). */
  analysis?: GeminiAnswer;
  /** The answer to the title request (default 'sample'). */
  title?: GeminiAnswer;
}

export type GeminiRequest = RecordedGeminiRequest;
export type FirestoreWrite = RecordedFirestoreWrite;

const gemini = geminiControl(stack.geminiUrl);
const firestore = firestoreControl(stack.firestoreHost);

let keyCounter = 0;

/** Registers a fresh key with the Gemini stand-in under `scenario`; Firestore is unchanged. */
export async function geminiKeyWith(scenario: GeminiScenario = {}): Promise<string> {
  keyCounter += 1;
  const key = `e2e-key-${Date.now().toString(36)}-${keyCounter}`;
  await gemini.setScenario(key, scenario);
  return key;
}

/** Makes the Firestore stand-in serve `key` as geminiKey/key. */
export async function serveGeminiKey(key: string): Promise<void> {
  await setFirestoreDocument('geminiKey/key', { key: { stringValue: key } });
}

/** A fresh key with `scenario`, served as the app's AI key; returns the key. */
export async function useGeminiScenario(scenario: GeminiScenario = {}): Promise<string> {
  const key = await geminiKeyWith(scenario);
  await serveGeminiKey(key);
  return key;
}

/** The generate-content requests received with `key` (default: the sample key), oldest first. */
export function geminiRequests(key: string = stack.sampleKey): Promise<GeminiRequest[]> {
  return gemini.requests(key);
}

/** Sets a document (REST field values, e.g. `{ key: { stringValue: 'k' } }`), or removes it with null. */
export function setFirestoreDocument(
  path: string,
  fields: Record<string, unknown> | null,
): Promise<void> {
  return firestore.setDocument(projectId, path, fields);
}

/** The commit writes the Firestore stand-in received since the last reset, oldest first. */
export function firestoreWrites(): Promise<FirestoreWrite[]> {
  return firestore.writes(projectId);
}

/** Forgets every Gemini scenario and request, every Firestore write (the key seed returns)
 * and every emulator account. */
export async function resetStack(): Promise<void> {
  const accounts = `http://${stack.authHost}/emulator/v1/projects/${projectId}/accounts`;
  await Promise.all([
    gemini.reset(),
    firestore.reset(),
    fetch(accounts, { method: 'DELETE' }).then((response) => {
      if (!response.ok) throw new Error(`DELETE ${accounts}: ${response.status}`);
    }),
  ]);
}

export interface FirestoreTraffic {
  /** documents:batchGet requests (getDoc), with their JSON bodies. */
  batchGets: { url: string; body: { documents?: string[] } }[];
  /** documents:commit requests (addDoc), with their JSON bodies. */
  commits: { url: string; body: { writes?: FirestoreWrite['write'][] } }[];
}

/** Records, from now on, the Firestore requests the page sends to the stand-in. */
export function recordFirestoreTraffic(page: Page): FirestoreTraffic {
  const traffic: FirestoreTraffic = { batchGets: [], commits: [] };
  page.on('request', (request: Request) => {
    const url = request.url();
    if (!url.startsWith(`http://${stack.firestoreHost}/`) || request.method() !== 'POST') return;
    const body = parseBody(request.postData());
    if (url.includes('/documents:batchGet')) traffic.batchGets.push({ url, body });
    else if (url.includes('/documents:commit')) traffic.commits.push({ url, body });
  });
  return traffic;
}

function parseBody(text: string | null): never {
  try {
    return JSON.parse(text ?? 'null') as never;
  } catch {
    return {} as never;
  }
}

/** Makes anonymous sign-in fail as a project with it disabled does (auth/operation-not-allowed). */
export async function refuseAnonymousSignIn(page: Page): Promise<void> {
  await page.route(`http://${stack.authHost}/**/accounts:signUp*`, (route) =>
    route.fulfill({
      status: 400,
      contentType: 'application/json',
      headers: { 'access-control-allow-origin': '*' },
      body: JSON.stringify({
        error: { code: 400, message: 'OPERATION_NOT_ALLOWED', errors: [] },
      }),
    }),
  );
}
