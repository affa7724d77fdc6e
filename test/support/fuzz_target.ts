// Runs one fast-check property as a named fuzz target. `npm test` runs a moderate number of
// cases (PROPERTY_RUNS, default 1000); `npm run fuzz` sets PROPERTY_RUNS=100000 and
// FUZZ_REPORT_DIR, where each target leaves its count and outcome for tools/fuzz.mjs.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import fc from 'fast-check';

function runsFromEnv(): number {
  const value = Number(process.env.PROPERTY_RUNS);
  return Number.isInteger(value) && value > 0 ? value : 1000;
}

/** Cases per target in this run. */
export const PROPERTY_RUNS = runsFromEnv();

/** True in the long run, where targets may also sweep exhaustively. */
export const LONG_RUN = PROPERTY_RUNS >= 100_000;

/** A per-test timeout that grows with the number of cases. */
export const TARGET_TIMEOUT_MS = Math.max(30_000, PROPERTY_RUNS * 5);

export interface TargetOutcome {
  target: string;
  cases: number;
  failed: boolean;
  message?: string;
}

/** Leaves the outcome for the fuzz runner (only when it asked for one). */
export function recordOutcome(outcome: TargetOutcome): void {
  const directory = process.env.FUZZ_REPORT_DIR;
  if (!directory) return;
  mkdirSync(directory, { recursive: true });
  const file = join(directory, `${outcome.target.replace(/[^a-z0-9_-]+/gi, '_')}.json`);
  writeFileSync(file, JSON.stringify(outcome, null, 2));
}

/** Checks the property with PROPERTY_RUNS cases, records the outcome, and fails on a fault. */
export function checkTarget<T>(
  target: string,
  property: fc.IProperty<T>,
  runs = PROPERTY_RUNS,
): void {
  const details = fc.check(property, { numRuns: runs });
  const message = details.failed ? fc.defaultReportMessage(details) : undefined;
  recordOutcome({
    target,
    cases: details.numRuns,
    failed: details.failed,
    ...(message === undefined ? {} : { message }),
  });
  if (message !== undefined) throw new Error(`${target}: ${message}`);
}
