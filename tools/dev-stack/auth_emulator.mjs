// Starts the Firebase Auth emulator from firebase-tools, offline, in a temporary directory.
//
//   node tools/dev-stack/auth_emulator.mjs --port 9099
//
// The emulator runs in its own process group; stop() ends the whole group.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { LOOPBACK, portFromArgs, stopOnSignals } from './http_util.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const firebaseBin = join(root, 'node_modules', '.bin', 'firebase');

/** A port that is free right now (the emulator cannot take port 0 itself). */
export function freePort() {
  return new Promise((resolvePort, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, LOOPBACK, () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolvePort(port));
    });
  });
}

async function waitUntilReady(url, child, timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null)
      throw new Error(`Auth emulator exited with code ${child.exitCode}`);
    try {
      const response = await fetch(url);
      await response.arrayBuffer();
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`Auth emulator not ready after ${timeoutMs} ms`);
}

/**
 * Starts the emulator. Port 0 picks a free port. Resolves to { port, host, url, stop() }.
 * The emulator's own output goes to `log` (default: dropped) so it does not flood test runs.
 */
export async function startAuthEmulator({
  port = 0,
  projectId = 'demo-glowtide',
  timeoutMs = 60_000,
  log = null,
} = {}) {
  const authPort = port || (await freePort());
  const hubPort = await freePort();
  const loggingPort = await freePort();
  const dir = mkdtempSync(join(tmpdir(), 'glowtide-auth-'));
  writeFileSync(
    join(dir, 'firebase.json'),
    JSON.stringify({
      emulators: {
        auth: { host: LOOPBACK, port: authPort },
        hub: { host: LOOPBACK, port: hubPort },
        logging: { host: LOOPBACK, port: loggingPort },
        ui: { enabled: false },
        singleProjectMode: true,
      },
    }),
  );
  const child = spawn(firebaseBin, ['emulators:start', '--only', 'auth', '--project', projectId], {
    cwd: dir,
    detached: true,
    stdio: ['ignore', log ? 'pipe' : 'ignore', log ? 'pipe' : 'ignore'],
    env: { ...process.env, FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true' },
  });
  if (log) {
    child.stdout?.on('data', (chunk) => log(String(chunk)));
    child.stderr?.on('data', (chunk) => log(String(chunk)));
  }
  const exited = new Promise((r) => child.once('exit', r));

  let stopping = null;
  const stop = () => {
    stopping ??= (async () => {
      if (child.exitCode === null && child.pid) {
        try {
          process.kill(-child.pid, 'SIGTERM');
        } catch {
          // already gone
        }
        const killer = setTimeout(() => {
          try {
            if (child.pid) process.kill(-child.pid, 'SIGKILL');
          } catch {
            // already gone
          }
        }, 5_000);
        await exited;
        clearTimeout(killer);
      }
      rmSync(dir, { recursive: true, force: true });
    })();
    return stopping;
  };

  const host = `${LOOPBACK}:${authPort}`;
  try {
    await waitUntilReady(`http://${host}/`, child, timeoutMs);
  } catch (error) {
    await stop();
    throw error;
  }
  return { port: authPort, host, url: `http://${host}`, stop };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const emulator = await startAuthEmulator({
    port: portFromArgs(process.argv, 9099),
    log: (text) => process.stdout.write(text),
  });
  console.log(`Auth emulator at ${emulator.url}`);
  stopOnSignals(emulator.stop);
}
