// The end-to-end run's server: the local stack on fixed ports after the app's port (see
// e2e/support/ports.ts), the production build pointed at it, served on the app's port.
//
//   node tools/e2e_server.mjs [port]      (default E2E_PORT or 4173)
//
// The build goes to a temporary folder, so it never disturbs `dist`, and it ignores `.env*`
// files and GEMINI_API_KEY: the tests always run against the stand-ins with the sample key,
// and with the distinctive fake cloud settings of e2e_cloud_settings.mjs.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { E2E_CLOUD_SETTINGS } from './e2e_cloud_settings.mjs';
import {
  buildApp,
  emptyEnvDir,
  isPortFree,
  localBuildEnv,
  SAMPLE_GEMINI_KEY,
  serveApp,
  startLocalStack,
  stopOnSignals,
} from './local_app.mjs';

const base = Number(process.argv[2] ?? process.env.E2E_PORT ?? 4173);
const ports = { app: base, gemini: base + 1, firestore: base + 2, auth: base + 3 };

for (const [name, port] of Object.entries(ports)) {
  if (!(await isPortFree(port))) {
    console.error(`e2e server: port ${port} (${name}) is in use; set E2E_PORT to another base.`);
    process.exit(1);
  }
}

const outDir = mkdtempSync(join(tmpdir(), 'glowtide-e2e-'));
const envDir = emptyEnvDir();
let stack = null;
let server = null;
const stop = async () => {
  await server?.close();
  await stack?.stop();
  rmSync(outDir, { recursive: true, force: true });
  envDir.remove();
};
stopOnSignals(stop);

try {
  const started = Date.now();
  stack = await startLocalStack({ ports, geminiKey: SAMPLE_GEMINI_KEY, realGemini: false });
  await buildApp({
    outDir,
    envDir: envDir.dir,
    env: { ...localBuildEnv(stack), ...E2E_CLOUD_SETTINGS },
  });
  server = await serveApp({ outDir, port: ports.app, strictPort: true });
  console.log(`e2e server ready at ${server.url} in ${Date.now() - started} ms`);
} catch (error) {
  console.error(`e2e server failed: ${error?.stack ?? error}`);
  await stop();
  process.exit(1);
}
