// The local stack in one call: the Gemini and Firestore stand-ins and the Auth emulator.

import { startAuthEmulator } from './auth_emulator.mjs';
import { startFirestoreStandin } from './firestore_standin.mjs';
import { SAMPLE_GEMINI_KEY, startGeminiStandin } from './gemini_standin.mjs';

export { SAMPLE_GEMINI_KEY };

/**
 * Starts the stand-ins (port 0 = any free port) and, with `withAuth`, the Auth emulator.
 * `geminiKey` is the AI key that Firestore serves and the Gemini stand-in accepts; it
 * defaults to GEMINI_API_KEY from the environment, else the sample key.
 * Resolves to { geminiUrl, firestoreHost, authHost, stop() }; authHost is '' without auth.
 */
export async function startDevStack({
  geminiPort = 0,
  firestorePort = 0,
  authPort = 0,
  projectId = 'demo-glowtide',
  geminiKey = process.env.GEMINI_API_KEY || SAMPLE_GEMINI_KEY,
  withAuth = true,
} = {}) {
  const started = [];
  const stop = async () => {
    await Promise.allSettled(started.map((part) => part.stop()));
  };
  try {
    const gemini = await startGeminiStandin({ port: geminiPort, apiKey: geminiKey });
    started.push(gemini);
    const firestore = await startFirestoreStandin({ port: firestorePort, projectId, geminiKey });
    started.push(firestore);
    const auth = withAuth ? await startAuthEmulator({ port: authPort, projectId }) : null;
    if (auth) started.push(auth);
    return {
      geminiUrl: gemini.url,
      firestoreHost: firestore.host,
      authHost: auth?.host ?? '',
      stop,
    };
  } catch (error) {
    await stop();
    throw error;
  }
}

export { hostileAnswers } from './hostile_answers.mjs';
