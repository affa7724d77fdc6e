// Hostile model answers through the real path: the Gemini SDK against the stand-in over
// HTTP, the answer contract, SQLite (sql.js) and the shop action. Nothing may throw, hang or
// be lost, and an unsafe shop address is refused.
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';
import { ScanHistory } from '../../src/models/scan_history';
import {
  type AnalysisOutcome,
  AnalysisState,
  startChat,
} from '../../src/pages/show_result_pipeline';
import { installPlatform } from '../../src/platform';
import { createGeminiClient } from '../../src/platform/generative_model';
import { AnalyticsService } from '../../src/services/analytics_service';
import { OliveYoungService } from '../../src/services/olive_young_service';
import { OyCatalogService } from '../../src/services/oy_catalog_service';
import { jsonBlockRegex } from '../../src/services/routine_contract';
import { ScanHistoryDb } from '../../src/services/scan_history_db';
import { type HostileScenario, hostileAnswers } from '../../tools/dev-stack/hostile_answers.mjs';
import { createNodeFiles, type NodeFiles } from '../support/node_files';
import { createNodeSqlDriver } from '../support/node_sql';
import { geminiKeyWith } from '../support/standins';
import { throughUtf8 } from '../support/utf8';

const FENCE = '```';

/**
 * Renewed before each test: the temporary files, the photo in them, the logged events and the
 * addresses that were really opened.
 */
let files: NodeFiles;
let photoPath: string;
let events: [string, Record<string, string | number> | undefined][];
let opened: string[];

beforeEach(async () => {
  files = await createNodeFiles();
  photoPath = join(await files.cacheDirectory(), 'photo.jpg');
  await files.writeFile(photoPath, new Uint8Array([0xff, 0xd8, 0xff, 0xe0]));
  opened = [];
  // Files, database and model client do real work here; only the launcher is a substitute, which
  // notes addresses instead of opening them.
  installPlatform({
    files,
    sql: createNodeSqlDriver(files.root),
    generativeModel: createGeminiClient({ baseUrl: inject('geminiUrl') }),
    launcher: {
      // The production rule: only http and https pages open.
      async openInApp(url) {
        const { assertWebAddress } = await import('../../src/platform/launcher');
        // A refused address throws here, before the push, so it never appears in opened.
        assertWebAddress(url);
        opened.push(url);
        return true;
      },
      async openExternal() {
        return false;
      },
    },
  });
  // Static state outlasts a test. A connection kept from the one before would belong to a folder
  // that has since been disposed of.
  ScanHistoryDb.connection = null;
  // The catalogue counts as loaded and holds no products, so the shop action has only the step's
  // own data to go by.
  OyCatalogService.products = [];
  OyCatalogService.loaded = true;
  events = [];
  AnalyticsService.analytics = {
    logEvent: async (name, params) => {
      events.push([name, params]);
    },
  };
});

afterEach(async () => {
  AnalyticsService.analytics = null;
  // The connection is let go before the files under it are removed.
  ScanHistoryDb.connection = null;
  await files.dispose();
});

/** One analysis with the stand-in answering `scenario`; the scan is saved as the screen does. */
async function analyse(scenario: HostileScenario): Promise<AnalysisOutcome> {
  const key = await geminiKeyWith({ analysis: scenario });
  const state = new AnalysisState({ photoPath, geminiKey: key });
  // The assignment happens inside the callback, where TypeScript does not follow it, so it still
  // takes the variable for null at the end; hence the cast through unknown.
  let outcome: AnalysisOutcome | null = null;
  await startChat(state, async (finished) => {
    await ScanHistoryDb.insert(
      new ScanHistory({
        title: finished.title,
        subtitle: finished.subtitle,
        resultText: finished.answerText,
        imagePath: 'scan_images/scan_1.jpg',
        scannedAt: new Date(),
      }),
    );
    // Set only after the insert has succeeded, so an outcome also means a saved scan.
    outcome = finished;
  });
  // A failed analysis shows up as an event, so the absence of an exception would not be enough.
  expect(events.map(([name]) => name)).not.toContain('scan_failed');
  return outcome as unknown as AnalysisOutcome;
}

function hasJsonBlock(report: string): boolean {
  // A new pattern without the g flag: a global one would remember lastIndex and could miss a block
  // on the next call.
  return new RegExp(jsonBlockRegex().source, 'i').test(report);
}

describe('hostile answers through the analysis', () => {
  // Each row pairs a scenario with the checks peculiar to it; what must hold for all of them
  // follows in the test body.
  it.each<[HostileScenario, (outcome: AnalysisOutcome) => void]>([
    [
      'hostile-huge',
      ({ analysis, markdownBody }) => {
        expect(markdownBody.length).toBeGreaterThan(1_000_000);
        expect(analysis?.routine).toHaveLength(1);
      },
    ],
    [
      'hostile-deep-json',
      ({ analysis, markdownBody }) => {
        // Nesting this deep exhausts the decoder: no structured part, the report alone.
        expect(analysis).toBeNull();
        // The expected report is the text before the blank line and the fence, so the unreadable
        // block is cut although it could not be decoded.
        expect(markdownBody).toBe(hostileAnswers['hostile-deep-json'].split('\n\n```')[0]);
      },
    ],
    [
      'hostile-lone-surrogates',
      ({ analysis, markdownBody }) => {
        // In memory the lone surrogates survive; they are replaced only on the way through the
        // database, as the comparison after saving shows.
        expect(analysis?.skinType).toBe('oily \ud800');
        expect(analysis?.routine[0]?.searchQuery).toBe('cream \udfff');
        expect(markdownBody).toContain('\ud800');
      },
    ],
    ['hostile-many-steps', ({ analysis }) => expect(analysis?.routine).toHaveLength(500)],
    [
      'hostile-open-fence',
      ({ analysis, markdownBody }) => {
        // A fence that never closes stays report text; the scan must not hang on it.
        expect(analysis).toBeNull();
        expect(markdownBody.endsWith(`${FENCE}json`)).toBe(true);
      },
    ],
    ['hostile-markup', ({ markdownBody }) => expect(markdownBody).toContain('<script>')],
  ])('%s is read, shown as a report without block, and saved', async (scenario, check) => {
    const outcome = await analyse(scenario);
    check(outcome);
    expect(hasJsonBlock(outcome.markdownBody)).toBe(false);

    // The history keeps the answer; the detail screen reads it again the same way.
    const [saved] = await ScanHistoryDb.getAll();
    // SQLite stores UTF-8, which has no form for a lone surrogate: it comes back as U+FFFD.
    expect(saved?.resultText).toBe(throughUtf8(outcome.answerText));
    expect(saved?.resultText).toBe(throughUtf8(hostileAnswers[scenario]));
    const again = OliveYoungService.parseRoutineJson(saved?.resultText ?? '');
    // If there is no analysis, both sides are undefined and still equal, so rereading may not find
    // a routine that the first reading did not.
    expect(again?.routine.length).toBe(outcome.analysis?.routine.length);
    expect(OliveYoungService.stripJsonBlock(saved?.resultText ?? '')).toBe(
      throughUtf8(outcome.markdownBody),
    );
  });

  it.each([
    ['a script address', 0, 'javascript'],
    ['a data address', 1, 'data'],
  ])('a step with %s: the shop action refuses and reports it', async (_, index, scheme) => {
    // Both rows use the same answer; the index picks the step, 0 with the script address and 1
    // with the data address.
    const { analysis } = await analyse('hostile-script-product-url');
    const step = analysis?.routine[index];
    expect(step?.productUrl?.startsWith(`${scheme}:`)).toBe(true);
    // The analysis has logged events of its own. Emptying the list lets the last check demand
    // exactly the two events of the shop action, in order.
    events = [];

    const launched = await OliveYoungService.launchProduct(
      step?.productType ?? '',
      step?.productUrl,
      step?.step ?? '',
      step?.searchQuery ?? '',
    );

    expect(launched).toBe(false);
    expect(opened).toEqual([]);
    // The click is logged even though nothing opens, and the failure follows with a reason that
    // names the refused scheme.
    expect(events).toEqual([
      ['product_click', expect.objectContaining({ resolution: 'product_url' })],
      [
        'product_launch_failed',
        expect.objectContaining({ reason: expect.stringContaining(`"${scheme}"`) }),
      ],
    ]);
  });
});

describe('answers built to defeat the report cut', () => {
  // In the first row, cutting the inner block brings two backticks on its left next to one on its
  // right, which forms a new fence. In the second, removing the heading does the same. One pass
  // over the text is therefore not enough.
  it.each([
    ['a block cut open by another', `A\`\`${FENCE}json {"a":1}${FENCE}\`json {"b":2}${FENCE}\nB`],
    ['a heading between fence halves', `A\n\`\`## Part 2\n\`json {"c":3}${FENCE}\nB`],
    ['ten nested levels', `${'``'.repeat(10)}${FENCE}json {}${FENCE}${'`json x```'.repeat(10)}`],
  ])('%s leaves no JSON block in the report', (_, answer) => {
    expect(hasJsonBlock(OliveYoungService.stripJsonBlock(answer))).toBe(false);
  });

  it('an open fence before 20,000 white-space characters is read at once', () => {
    // The block pattern itself needs minutes here; the scanner reads it in one pass.
    const answer = `Report\n${FENCE}json${' \t\n'.repeat(20_000)}`;
    expect(OliveYoungService.parseRoutineJson(answer)).toBeNull();
    // The fence stays because it never closes, while the 60,000 white-space characters after it
    // (three, repeated 20,000 times) are trimmed off the end.
    expect(OliveYoungService.stripJsonBlock(answer)).toBe(`Report\n${FENCE}json`);
  });
});
