#!/usr/bin/env node
// `npm start`: builds the app and serves it on 127.0.0.1 (PORT, default 5173).
//
// - `.env.local` (or the environment) names a cloud project (VITE_FIREBASE_PROJECT_ID and
//   VITE_FIREBASE_API_KEY): the build uses the real services.
// - Otherwise the local stack: the Auth emulator, the Firestore stand-in serving the AI key,
//   and the Gemini stand-in with sample answers; with GEMINI_API_KEY set, the stand-in
//   Firestore serves that key and the app talks to the real Gemini API.
//
// Prints the address and the mode, never a key or a setting's value. Ctrl-C stops everything.
import { join } from 'node:path';
import { loadEnv } from 'vite';
import {
  buildApp,
  chooseMode,
  localBuildEnv,
  preferredPort,
  ROOT,
  SAMPLE_GEMINI_KEY,
  serveApp,
  startBanner,
  startLocalStack,
  stopOnSignals,
} from './local_app.mjs';

const port = Number(process.env.PORT ?? 5173);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error('PORT must be a port number.');
  process.exit(1);
}
const outDir = join(ROOT, 'dist');
const choice = chooseMode(loadEnv('production', ROOT, 'VITE_'), process.env);
if (choice.notice) console.log(choice.notice);

let stack = null;
let server = null;
stopOnSignals(async () => {
  console.log('\nStopping Glowtide…');
  await server?.close();
  await stack?.stop();
});

try {
  if (choice.mode === 'cloud') {
    console.log('Building the app for the cloud project in .env.local…');
    await buildApp({ outDir });
  } else {
    console.log(
      choice.realGemini
        ? 'Starting the local stack (Auth emulator, Firestore stand-in; the real Gemini API)…'
        : 'Starting the local stack (Auth emulator, Firestore and Gemini stand-ins)…',
    );
    stack = await startLocalStack({
      // The usual ports keep the build's addresses stable across restarts, which matters to an
      // installed copy of the app; any free port serves when one is taken.
      ports: {
        gemini: await preferredPort(8790),
        firestore: await preferredPort(8791),
        auth: await preferredPort(9099),
      },
      geminiKey: process.env.GEMINI_API_KEY?.trim() || SAMPLE_GEMINI_KEY,
      realGemini: choice.realGemini,
    });
    console.log('Building the app for the local stack…');
    await buildApp({ outDir, env: localBuildEnv(stack) });
  }
  server = await serveApp({ outDir, port, strictPort: false });
  console.log(`\n${startBanner(server.url, choice)}\n`);
} catch (error) {
  console.error(`Glowtide could not start: ${error?.message ?? error}`);
  await server?.close();
  await stack?.stop();
  process.exit(1);
}
