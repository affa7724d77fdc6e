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
  geminiControl: `http://127.0.0.1:${ports.gemini}/__control`,
  firestoreHost: `127.0.0.1:${ports.firestore}`,
  firestoreControl: `http://127.0.0.1:${ports.firestore}/__control`,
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

export interface GeminiScenario {
  /** The answer to the analysis request (default 'sample'). */
  analysis?: GeminiAnswer;
  /** The answer to the title request (default 'sample'). */
  title?: GeminiAnswer;
  /** The text of a successful title answer. */
  titleReply?: string;
  /** Delay before every answer with this key, in ms. */
  delayMs?: number;
}

/** One generate-content request as the Gemini stand-in received it. */
export interface GeminiRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: {
    contents?: { role?: string; parts?: { text?: string; inlineData?: unknown }[] }[];
    generationConfig?: unknown;
  };
}

/** One write of a documents:commit as the Firestore stand-in received it. */
export interface FirestoreWrite {
  project: string;
  receivedAt: string;
  write: {
    update?: { name: string; fields: Record<string, Record<string, unknown>> };
    updateTransforms?: { fieldPath: string; setToServerValue: string }[];
    currentDocument?: { exists: boolean };
  };
}

async function call(url: string, init?: RequestInit): Promise<unknown> {
  const response = await fetch(url, init);
  if (!response.ok) throw new Error(`${init?.method ?? 'GET'} ${url}: ${response.status}`);
  return response.json();
}

let keyCounter = 0;

/** Registers a fresh key with the Gemini stand-in under `scenario`; Firestore is unchanged. */
export async function geminiKeyWith(scenario: GeminiScenario = {}): Promise<string> {
  keyCounter += 1;
  const key = `e2e-key-${Date.now().toString(36)}-${keyCounter}`;
  await call(`${stack.geminiControl}/scenario`, {
    method: 'POST',
    body: JSON.stringify({ key, ...scenario }),
  });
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
export async function geminiRequests(key: string = stack.sampleKey): Promise<GeminiRequest[]> {
  const url = `${stack.geminiControl}/requests?key=${encodeURIComponent(key)}`;
  return (await call(url)) as GeminiRequest[];
}

/** Sets a document (REST field values, e.g. `{ key: { stringValue: 'k' } }`), or removes it with null. */
export async function setFirestoreDocument(
  path: string,
  fields: Record<string, unknown> | null,
): Promise<void> {
  await call(`${stack.firestoreControl}/document`, {
    method: 'PUT',
    body: JSON.stringify({ project: projectId, path, fields }),
  });
}

/** The commit writes the Firestore stand-in received since the last reset, oldest first. */
export async function firestoreWrites(): Promise<FirestoreWrite[]> {
  return (await call(
    `${stack.firestoreControl}/writes?project=${encodeURIComponent(projectId)}`,
  )) as FirestoreWrite[];
}

/** Forgets every Gemini scenario and request, every Firestore write (the key seed returns)
 * and every emulator account. */
export async function resetStack(): Promise<void> {
  await Promise.all([
    call(`${stack.geminiControl}/reset`, { method: 'POST', body: '{}' }),
    call(`${stack.firestoreControl}/reset`, { method: 'POST', body: '{}' }),
    call(`http://${stack.authHost}/emulator/v1/projects/${projectId}/accounts`, {
      method: 'DELETE',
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
