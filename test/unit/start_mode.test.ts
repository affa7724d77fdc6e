// How `npm start` picks its mode from .env.local and the environment, and that the local
// stack's build settings win over a cloud project's .env.local.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { loadEnv } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import { chooseMode, localBuildEnv, startBanner } from '../../tools/local_app.mjs';

/**
 * Settings of a complete cloud project. Read on their own they select cloud mode, which makes them
 * the harder case for the local build's overrides.
 */
const CLOUD_ENV_LOCAL = [
  'VITE_FIREBASE_API_KEY=AIzaSecretLookingValue123',
  'VITE_FIREBASE_PROJECT_ID=glowtide-prod',
  'VITE_FIREBASE_APP_ID=1:123:web:abc',
].join('\n');

/**
 * Folders and environment variable names that tests leave behind, emptied after each test.
 */
const dirs: string[] = [];
const touched: string[] = [];

/**
 * Makes a fresh folder for loadEnv to read, so the repository's own env files play no part. null
 * writes no .env.local at all, which differs from a file with blank values.
 */
function projectDir(envLocal: string | null): string {
  const dir = mkdtempSync(join(tmpdir(), 'glowtide-mode-'));
  dirs.push(dir);
  if (envLocal !== null) writeFileSync(join(dir, '.env.local'), envLocal);
  return dir;
}

afterEach(() => {
  // splice(0) returns the entries and empties the list in one step, so nothing is cleaned up
  // twice.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
  for (const name of touched.splice(0)) delete process.env[name];
});

describe('chooseMode', () => {
  it.each([
    ['no .env.local', null, {}, 'local', false],
    ['no .env.local, GEMINI_API_KEY set', null, { GEMINI_API_KEY: 'k' }, 'local', true],
    ['a blank GEMINI_API_KEY', null, { GEMINI_API_KEY: '  ' }, 'local', false],
    ['a cloud project', CLOUD_ENV_LOCAL, {}, 'cloud', false],
    [
      'a demo- project',
      'VITE_FIREBASE_API_KEY=x\nVITE_FIREBASE_PROJECT_ID=demo-x',
      {},
      'local',
      false,
    ],
    [
      'a project id without an API key',
      'VITE_FIREBASE_PROJECT_ID=glowtide-prod',
      {},
      'local',
      false,
    ],
    ['blank values', 'VITE_FIREBASE_API_KEY= \nVITE_FIREBASE_PROJECT_ID=', {}, 'local', false],
  ] as const)('%s → %s', (_name, envLocal, environment, mode, realGemini) => {
    // The file's settings and the environment are separate arguments: GEMINI_API_KEY comes from
    // the second and affects realGemini, while the mode follows the Firebase settings. A "demo-"
    // project id gives local even with an API key present.
    const choice = chooseMode(loadEnv('production', projectDir(envLocal), 'VITE_'), environment);
    expect(choice).toMatchObject({ mode, realGemini });
  });

  it('names the missing setting, never a value, when the API key is absent', () => {
    const settings = loadEnv(
      'production',
      projectDir('VITE_FIREBASE_PROJECT_ID=glowtide-prod'),
      'VITE_',
    );
    const choice = chooseMode(settings, {});
    // notice is read only once the mode is known to be local. Any other mode makes the expression
    // false, and the assertion fails.
    expect(choice.mode === 'local' && choice.notice).toContain('VITE_FIREBASE_API_KEY');
    // Serialising the whole choice catches the project id in any field, not just in the notice.
    expect(JSON.stringify(choice)).not.toContain('glowtide-prod');
  });
});

describe('startBanner', () => {
  // In local mode realGemini decides the phrase; the cloud choice carries no notice.
  it.each([
    [{ mode: 'local', realGemini: false, notice: '' }, 'sample answers from the Gemini stand-in'],
    [{ mode: 'local', realGemini: true, notice: '' }, 'real Gemini API'],
    [{ mode: 'cloud', realGemini: false }, 'cloud project'],
  ] as const)('names the mode and the address (%o)', (choice, phrase) => {
    const banner = startBanner('http://127.0.0.1:5173', choice);
    expect(banner).toContain('Glowtide is running at http://127.0.0.1:5173');
    expect(banner).toContain(phrase);
  });
});

describe('localBuildEnv', () => {
  it("overrides a cloud project's .env.local in the build's settings", () => {
    const env = localBuildEnv({
      authHost: '127.0.0.1:9099',
      firestoreHost: '127.0.0.1:8791',
      geminiUrl: 'http://127.0.0.1:8790',
    });
    // loadEnv lets VITE_ variables already in process.env win over .env.local, so the overrides
    // have to be set before it runs. Each name is noted first so that afterEach can delete it.
    for (const [name, value] of Object.entries(env)) {
      touched.push(name);
      process.env[name] = value;
    }
    const settings = loadEnv('production', projectDir(CLOUD_ENV_LOCAL), 'VITE_');
    expect(settings).toMatchObject({
      VITE_FIREBASE_PROJECT_ID: 'demo-glowtide',
      VITE_FIREBASE_API_KEY: '',
      VITE_FIREBASE_APP_ID: '',
      VITE_AUTH_EMULATOR_HOST: '127.0.0.1:9099',
      VITE_FIRESTORE_EMULATOR_HOST: '127.0.0.1:8791',
      VITE_GEMINI_BASE_URL: 'http://127.0.0.1:8790',
    });
    // The same .env.local gives cloud in the chooseMode table; with the overrides applied the
    // result turns to local.
    expect(chooseMode(settings, {}).mode).toBe('local');
  });
});
