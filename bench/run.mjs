// `npm run bench`: builds the production app against the local stand-ins, measures it in
// headless Debian Chromium and prints every figure beside its floor or baseline from the
// same run, with the ratio and the budget. Writes bench/results.json.
//
//   npm run bench                  everything
//   npm run bench -- --only=startup,matcher   some sections (startup, analysis, home,
//                                  smoothness, matcher)
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { ensureChromium } from '../tools/chromium.mjs';
import {
  buildApp,
  emptyEnvDir,
  localBuildEnv,
  ROOT,
  SAMPLE_GEMINI_KEY,
  startLocalStack,
} from '../tools/local_app.mjs';
import { benchMatcher } from './matcher.mjs';
import { makePhotos } from './photos.mjs';
import { figure, formatMarkdownTable, formatTable } from './report.mjs';
import { sections } from './sections.mjs';
import { serveStatic } from './static_server.mjs';

/**
 * Everything the benchmark generates goes under this one folder: buildAll fills the three folders
 * below it and main adds a photos folder beside them.
 */
const WORK = join(ROOT, 'node_modules', '.bench');
const APP_DIR = join(WORK, 'app');
const ENTRIES_DIR = join(WORK, 'entries');
const BASELINE_DIR = join(WORK, 'baseline');

/**
 * Only the `--only=` form is recognised: `--only=startup,matcher` gives ['startup', 'matcher'].
 * Without the flag `only` stays undefined, which `wanted` takes as every section.
 */
const only = process.argv
  .find((arg) => arg.startsWith('--only='))
  ?.slice('--only='.length)
  .split(',');
const wanted = (name) => !only || only.includes(name);

function log(message) {
  process.stdout.write(`[bench] ${message}\n`);
}

/**
 * Runs the three builds one after another. `stackEnv` comes from the running local stack, so the
 * stack has to be started before this is called.
 */
async function buildAll(stackEnv, envDir) {
  // React's production build is chosen by NODE_ENV.
  process.env.NODE_ENV = 'production';
  log('building the app (production, local stack)...');
  await buildApp({ outDir: APP_DIR, env: stackEnv, envDir });
  log('building the bench pages and the baseline...');
  // With `configFile: false` the options here are complete and no Vite config is picked up. The
  // output folder lies outside `root`, where Vite empties it only when `emptyOutDir` is set. The
  // separate `assetsDir` keeps these bundles apart from the app's, because main serves both
  // folders from one origin and the first match wins.
  await build({
    root: join(ROOT, 'bench/entries'),
    configFile: false,
    envDir,
    mode: 'production',
    logLevel: 'warn',
    base: '/',
    build: {
      outDir: ENTRIES_DIR,
      emptyOutDir: true,
      target: 'es2022',
      assetsDir: '__bench_assets',
      rollupOptions: {
        input: {
          cloud_init: join(ROOT, 'bench/entries/cloud_init.html'),
          seed_history: join(ROOT, 'bench/entries/seed_history.html'),
          blank: join(ROOT, 'bench/entries/blank.html'),
        },
      },
    },
  });
  // The output folder comes from that config; it has to be BASELINE_DIR, which main serves.
  await build({
    configFile: join(ROOT, 'bench/baseline/vite.config.ts'),
    envDir,
    mode: 'production',
    logLevel: 'warn',
  });
}

/**
 * The version only labels the report, so a browser that can't be asked yields 'unknown' instead of
 * ending the run.
 */
function chromiumVersion(path) {
  try {
    return execFileSync(path, ['--version'], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim();
  } catch {
    return 'unknown';
  }
}

async function main() {
  const started = Date.now();
  const chromePath = ensureChromium();
  const figures = [];
  const failures = [];

  // The matcher isn't in `sections`, so `--only=matcher` leaves this list empty and skips the
  // stack, the builds and the servers.
  const browserSections = sections.filter((s) => wanted(s.name));
  if (browserSections.length > 0) {
    const envDir = emptyEnvDir();
    const stack = await startLocalStack({
      ports: { gemini: 0, firestore: 0, auth: 0 },
      geminiKey: SAMPLE_GEMINI_KEY,
      realGemini: false,
    });
    // Declared outside the try so that the finally block can close whichever servers had started
    // when something threw.
    const servers = [];
    try {
      await buildAll(localBuildEnv(stack), envDir.dir);
      const photos = makePhotos(join(WORK, 'photos'));
      // The app's folder comes first: its files win a name clash, and its index.html answers
      // unknown paths.
      const app = await serveStatic([APP_DIR, ENTRIES_DIR, join(WORK, 'photos')]);
      servers.push(app);
      const baseline = await serveStatic([BASELINE_DIR]);
      servers.push(baseline);
      const context = {
        chromePath,
        stack,
        photos,
        geminiKey: SAMPLE_GEMINI_KEY,
        app: { url: app.url, dir: APP_DIR },
        baseline: { url: baseline.url, dir: BASELINE_DIR },
        log,
      };
      for (const section of browserSections) {
        log(`${section.title}...`);
        // One failing section doesn't stop the others. Its figures are pushed only after `run`
        // resolves, so a failure adds none of them.
        try {
          figures.push(...(await section.run(context)));
        } catch (error) {
          failures.push({ section: section.name, error: String(error?.stack ?? error) });
          log(`${section.title} failed: ${error?.message ?? error}`);
        }
      }
    } finally {
      // allSettled lets the stack stop and the folder be removed even if a server fails to close.
      await Promise.allSettled(servers.map((s) => s.close()));
      await stack.stop();
      envDir.remove();
    }
  }

  // Last: Vite's module runner switches the process to development mode, which must not
  // reach the production builds above.
  if (wanted('matcher')) {
    log('catalogue matcher...');
    const m = await benchMatcher(ROOT);
    figures.push(
      figure({
        section: 'matcher',
        name: 'matchByProductType, 5,000 products',
        value: m.perCallMicros,
        unit: 'us',
        floor: m.packagedPerCallMicros,
        floorName: `packaged ${m.packagedSize}`,
        note: 'reported only; linear scan as designed',
      }),
    );
  }

  const order = ['startup', 'analysis', 'home', 'smoothness', 'matcher'];
  // The sort is stable, so figures keep their order within a section. A section absent from
  // `order` gets index -1 and would move to the front.
  figures.sort((a, b) => order.indexOf(a.section) - order.indexOf(b.section));
  const seconds = Math.round((Date.now() - started) / 1000);
  console.log(`\n${formatTable(figures)}\n`);
  for (const failure of failures)
    console.log(`Section "${failure.section}" failed:\n${failure.error}\n`);
  console.log(`Measured in ${seconds} s on ${cpus().length} CPUs, ${chromiumVersion(chromePath)}.`);

  const results = {
    measuredAt: new Date().toISOString(),
    seconds,
    machine: { cpus: cpus().length, node: process.version, chromium: chromiumVersion(chromePath) },
    figures,
    failures,
    markdown: formatMarkdownTable(figures),
  };
  // The file is replaced whole, so a partial run would drop the figures of the sections it left
  // out.
  if (!only)
    writeFileSync(join(ROOT, 'bench/results.json'), `${JSON.stringify(results, null, 2)}\n`);
  else log('partial run (--only): bench/results.json left as it was');
  // Setting exitCode lets pending output finish. Only failed sections count here; a missed budget
  // doesn't change the exit code.
  if (failures.length > 0) process.exitCode = 1;
}

await main();
