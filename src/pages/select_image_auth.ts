// The home screen's anonymous sign-in and the retrieval of the AI service key. The key is a
// secret: it never appears in a log line, an error message or an analytics event, and the
// secure store is the only place it is written to.
import { platform } from '../platform';

/** What the sign-in sequence needs from the home screen that starts it. */
export interface GeminiKeyOwner {
  /** True while the home screen is on the screen stack. */
  isShown(): boolean;
  setGeminiKey(key: string): void;
}

/** The secure-store entry that caches the key. */
export const GEMINI_KEY_ENTRY = 'geminiKey';
const KEY_COLLECTION = 'geminiKey';
const KEY_DOCUMENT = 'key';
const KEY_FIELD = 'key';

/** The Firebase error code without its service prefix ("auth/operation-not-allowed" gives
 * "operation-not-allowed"), or undefined when the error is not an authentication error. */
function authErrorCode(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const code = (error as { code?: unknown }).code;
  if (typeof code !== 'string' || !code.startsWith('auth/')) return undefined;
  return code.slice('auth/'.length);
}

/** Signs in with a temporary account, then starts the key retrieval. Authentication errors end
 * here with a console line; any other error ends the chain and reaches the top-level log. */
export async function firebaseAuthAnonymously(owner: GeminiKeyOwner): Promise<void> {
  try {
    await platform.cloudAuth.signInAnonymously();
  } catch (error) {
    const code = authErrorCode(error);
    if (code === undefined) throw error;
    console.log(
      code === 'operation-not-allowed'
        ? "Anonymous auth hasn't been enabled for this project."
        : 'Unknown error.',
    );
    return;
  }
  console.log('Signed in with temporary account.');
  // Nobody waits for the retrieval; a failure of it is an unhandled rejection, which reaches
  // the application's top-level error log.
  void getTheGeminiKeyFromFirebase(owner);
}

/** The key from the secure store, or else from the cloud document, which is then cached. */
export async function getTheGeminiKeyFromFirebase(owner: GeminiKeyOwner): Promise<void> {
  const cached = await platform.secureStore.get(GEMINI_KEY_ENTRY);
  // An empty entry holds no key worth using: read the document again instead.
  if (cached !== null && cached !== '') {
    if (owner.isShown()) owner.setGeminiKey(cached);
    return;
  }
  const fields = await platform.documentStore.getDocument(KEY_COLLECTION, KEY_DOCUMENT);
  if (fields === null) {
    throw new Error(`The document ${KEY_COLLECTION}/${KEY_DOCUMENT} does not exist`);
  }
  const key = fields[KEY_FIELD];
  if (typeof key !== 'string') {
    // Names only the type, never the value: a wrongly typed field may still hold the secret.
    throw new Error(
      `The field "${KEY_FIELD}" of ${KEY_COLLECTION}/${KEY_DOCUMENT} is ${key === undefined ? 'missing' : `not text (${key === null ? 'null' : typeof key})`}`,
    );
  }
  if (owner.isShown()) owner.setGeminiKey(key);
  if (key !== '') await platform.secureStore.set(GEMINI_KEY_ENTRY, key);
}

/** Drops the cached key so that the next start reads the cloud document again: the way out
 * once the key in the document has been rotated and the cached one was refused. */
export async function forgetCachedGeminiKey(): Promise<void> {
  await platform.secureStore.remove(GEMINI_KEY_ENTRY);
}

/** Error reasons of the Gemini API that mean the key itself was refused. */
const KEY_REFUSED_REASONS = new Set(['API_KEY_INVALID', 'API_KEY_EXPIRED']);

interface GoogleErrorBody {
  error?: {
    message?: unknown;
    status?: unknown;
    details?: unknown;
  };
}

/** The Google API error body that an SDK error carries as its message (the SDK puts the
 * HTTP error body there as JSON; a wrapper may add text before it). */
function errorBody(message: string): GoogleErrorBody | undefined {
  const start = message.indexOf('{');
  if (start < 0) return undefined;
  try {
    const parsed: unknown = JSON.parse(message.slice(start));
    return typeof parsed === 'object' && parsed !== null ? (parsed as GoogleErrorBody) : undefined;
  } catch {
    return undefined;
  }
}

function refusesKey(body: GoogleErrorBody): boolean {
  const error = body.error;
  if (error === undefined || typeof error !== 'object' || error === null) return false;
  const details = Array.isArray(error.details) ? (error.details as unknown[]) : [];
  const reasonSaysSo = details.some((detail) => {
    const reason = (detail as { reason?: unknown } | null)?.reason;
    return typeof reason === 'string' && KEY_REFUSED_REASONS.has(reason);
  });
  if (reasonSaysSo) return true;
  return (
    error.status === 'INVALID_ARGUMENT' &&
    typeof error.message === 'string' &&
    error.message.includes('API key not valid')
  );
}

/** True when the model refused the request because its API key is not valid (HTTP 400,
 * INVALID_ARGUMENT with reason API_KEY_INVALID, or an expired key). Looks through `cause`
 * for wrapped errors. */
export function isApiKeyError(error: unknown): boolean {
  let current: unknown = error;
  for (let depth = 0; depth < 5 && current !== undefined && current !== null; depth++) {
    const message =
      current instanceof Error
        ? current.message
        : typeof current === 'string'
          ? current
          : undefined;
    if (message !== undefined) {
      const body = errorBody(message);
      if (body !== undefined && refusesKey(body)) return true;
    }
    current = typeof current === 'object' ? (current as { cause?: unknown }).cause : undefined;
  }
  return false;
}
