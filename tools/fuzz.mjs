// The long fuzz run: every property test under test/unit/ with 100,000 cases per target
// (PROPERTY_RUNS), then one line per target with its case count and outcome.
//
//   npm run fuzz                    100,000 cases per target
//   PROPERTY_RUNS=5000 npm run fuzz a shorter run
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const runs = process.env.PROPERTY_RUNS ?? '100000';
const reports = 'test-results/fuzz';
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

console.log(`Fuzz run: ${runs} cases per target\n`);
const result = spawnSync(
  'npx',
  [
    'vitest',
    'run',
    '--project',
    'unit',
    ...readdirSync('test/unit')
      .filter((name) => name.includes('property') && name.endsWith('.test.ts'))
      .map((name) => join('test/unit', name)),
  ],
  {
    stdio: 'inherit',
    env: { ...process.env, PROPERTY_RUNS: runs, FUZZ_REPORT_DIR: reports },
  },
);

const outcomes = readdirSync(reports)
  .filter((name) => name.endsWith('.json'))
  .map((name) => JSON.parse(readFileSync(join(reports, name), 'utf8')))
  .sort((a, b) => a.target.localeCompare(b.target));

console.log('\nTarget                                   Cases  Outcome');
for (const { target, cases, failed } of outcomes) {
  console.log(`${target.padEnd(36)} ${String(cases).padStart(9)}  ${failed ? 'FAILED' : 'ok'}`);
}
for (const { target, failed, message } of outcomes) {
  if (failed) console.log(`\n${target}:\n${message}`);
}
const failures = outcomes.filter((outcome) => outcome.failed).length;
console.log(`\n${outcomes.length} targets, ${failures} failed`);
process.exit(failures > 0 || result.status !== 0 ? 1 : 0);
