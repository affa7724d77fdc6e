// The pieces `npm start` and the end-to-end server share: which services a build talks to,
// the local stack, the production build and its static server.
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startAuthEmulator } from './dev-stack/auth_emulator.mjs';
import { startFirestoreStandin } from './dev-stack/firestore_standin.mjs';
import { SAMPLE_GEMINI_KEY, startGeminiStandin } from './dev-stack/gemini_standin.mjs';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const LOCAL_PROJECT_ID = 'demo-glowtide';
export const REAL_GEMINI_URL = 'https://generativelanguage.googleapis.com';
const LOOPBACK = '127.0.0.1';

const CLOUD_SETTINGS = [
  'VITE_FIREBASE_API_KEY',
  'VITE_FIREBASE_APP_ID',
  'VITE_FIREBASE_MESSAGING_SENDER_ID',
  'VITE_FIREBASE_PROJECT_ID',
  'VITE_FIREBASE_STORAGE_BUCKET',
  'VITE_FIREBASE_MEASUREMENT_ID',
];

const filled = (value) => typeof value === 'string' && value.trim() !== '';

/**
 * The mode from the settings a build would see (`.env*` files merged with the environment)
 * and the environment itself. A project id and an API key make a cloud project; "demo-"
 * projects exist only in the emulators, so they never count. Only setting names appear in
 * `notice`, never values.
 */
export function chooseMode(settings, environment = {}) {
  const projectId = settings.VITE_FIREBASE_PROJECT_ID;
  const hasProject = filled(projectId) && !projectId.trim().startsWith('demo-');
  const realGemini = filled(environment.GEMINI_API_KEY);
  if (hasProject && filled(settings.VITE_FIREBASE_API_KEY)) return { mode: 'cloud', realGemini };
  const notice = hasProject
    ? 'VITE_FIREBASE_PROJECT_ID is set but VITE_FIREBASE_API_KEY is not, so the local stack runs instead of the cloud project.'
    : '';
  return { mode: 'local', realGemini, notice };
}

/** The banner `npm start` prints once the app is served. */
export function startBanner(url, choice) {
  const lines = [`Glowtide is running at ${url}`];
  if (choice.mode === 'cloud') {
    lines.push(
      'Mode: cloud project from .env.local (real sign-in, Firestore, Remote Config, Analytics and Gemini)',
    );
  } else if (choice.realGemini) {
    lines.push(
      'Mode: local stack with the real Gemini API (GEMINI_API_KEY served by the Firestore stand-in)',
      '  Sign-in: Firebase Auth emulator · key: Firestore stand-in · catalogue: packaged file',
    );
  } else {
    lines.push(
      'Mode: local stack (sample answers from the Gemini stand-in; no real analysis)',
      '  Sign-in: Firebase Auth emulator · key: Firestore stand-in · catalogue: packaged file',
      '  Set GEMINI_API_KEY to analyse photos with the real Gemini API.',
    );
  }
  lines.push('Press Ctrl-C to stop.');
  const width = Math.max(...lines.map((line) => line.length));
  const rule = '─'.repeat(width);
  return [rule, ...lines, rule].join('\n');
}

/**
 * Build settings that point the app at the local stack. Every cloud setting is set (empty
 * means the build's demo default), so values from a `.env.local` cannot mix in: the
 * environment wins over `.env` files in Vite.
 */
export function localBuildEnv({ authHost, firestoreHost, geminiUrl }) {
  const env = Object.fromEntries(CLOUD_SETTINGS.map((name) => [name, '']));
  return {
    ...env,
    VITE_FIREBASE_PROJECT_ID: LOCAL_PROJECT_ID,
    VITE_AUTH_EMULATOR_HOST: authHost,
    VITE_FIRESTORE_EMULATOR_HOST: firestoreHost,
    VITE_GEMINI_BASE_URL: geminiUrl,
  };
}

/** Whether nothing listens on the loopback port right now. */
export function isPortFree(port) {
  return new Promise((resolvePort) => {
    const probe = createServer();
    probe.once('error', () => resolvePort(false));
    probe.listen(port, LOOPBACK, () => probe.close(() => resolvePort(true)));
  });
}

/** The preferred port when it is free, else 0 (any free port). */
export async function preferredPort(port) {
  return (await isPortFree(port)) ? port : 0;
}

/**
 * Starts the Firestore stand-in (serving `geminiKey` as geminiKey/key), the Auth emulator
 * and, unless `realGemini`, the Gemini stand-in. Resolves to the hosts a build needs and
 * stop(), which ends every part (the emulator's whole process group included).
 */
export async function startLocalStack({ ports, geminiKey, realGemini }) {
  const started = [];
  const stop = async () => {
    await Promise.allSettled(started.map((part) => part.stop()));
  };
  try {
    let geminiUrl = REAL_GEMINI_URL;
    if (!realGemini) {
      const gemini = await startGeminiStandin({ port: ports.gemini, apiKey: geminiKey });
      started.push(gemini);
      geminiUrl = gemini.url;
    }
    const firestore = await startFirestoreStandin({
      port: ports.firestore,
      projectId: LOCAL_PROJECT_ID,
      geminiKey,
    });
    started.push(firestore);
    const auth = await startAuthEmulator({ port: ports.auth, projectId: LOCAL_PROJECT_ID });
    started.push(auth);
    return { geminiUrl, firestoreHost: firestore.host, authHost: auth.host, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}

export { SAMPLE_GEMINI_KEY };

/** An empty folder to use as Vite's envDir, so no `.env*` file reaches a build. */
export function emptyEnvDir() {
  const dir = mkdtempSync(join(tmpdir(), 'glowtide-env-'));
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/** The production build into `outDir`, with `env` as build settings. */
export async function buildApp({ outDir, env = {}, envDir = ROOT, logLevel = 'warn' }) {
  // Vite takes settings from the environment before any .env file.
  Object.assign(process.env, env);
  const { build } = await import('vite');
  await build({
    root: ROOT,
    envDir,
    mode: 'production',
    logLevel,
    build: { outDir, emptyOutDir: true },
  });
}

/** Serves a build on 127.0.0.1; resolves to { url, close() }. */
export async function serveApp({ outDir, port, strictPort }) {
  const { preview } = await import('vite');
  const sigtermBefore = new Set(process.listeners('SIGTERM'));
  const stdinEndBefore = new Set(process.stdin.listeners('end'));
  const server = await preview({
    root: ROOT,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: LOOPBACK, port, strictPort, open: false },
  });
  // Vite's preview exits the process on SIGTERM or when stdin ends; our own handler must
  // stop the local stack first, so those listeners go.
  for (const listener of process.listeners('SIGTERM')) {
    if (!sigtermBefore.has(listener)) process.off('SIGTERM', listener);
  }
  for (const listener of process.stdin.listeners('end')) {
    if (!stdinEndBefore.has(listener)) process.stdin.off('end', listener);
  }
  const address = server.httpServer.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  return { url: `http://${LOOPBACK}:${actualPort}`, close: () => server.close() };
}

/**
 * Runs `stop` once on Ctrl-C, SIGTERM or SIGHUP, then exits; a second Ctrl-C exits at once.
 */
export function stopOnSignals(stop) {
  let stopping = false;
  const finish = (signal) => {
    if (stopping) process.exit(130);
    stopping = true;
    Promise.resolve()
      .then(stop)
      .catch((error) => console.error(`Stopping failed: ${error?.message ?? error}`))
      .finally(() => process.exit(signal === 'SIGINT' ? 130 : 0));
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => finish(signal));
}
