// The analysis run end to end in Node: the real Gemini SDK against the stand-in over HTTP,
// real SQLite (sql.js), real files, Firestore Lite against its stand-in.
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { AppConfigProvider } from '../../src/app_config';
import { ScanHistory } from '../../src/models/scan_history';
import { saveImagePermanently } from '../../src/pages/show_result_persistence';
import {
  type AnalysisOutcome,
  AnalysisState,
  extractTitleAndSubtitle,
  startChat,
  TITLE_INSTRUCTION,
} from '../../src/pages/show_result_pipeline';
import { installPlatform } from '../../src/platform';
import { firebaseApp } from '../../src/platform/cloud_app';
import { createFirebaseCloudAuth } from '../../src/platform/cloud_auth';
import { createFirestoreDocumentStore } from '../../src/platform/document_store';
import { createGeminiClient } from '../../src/platform/generative_model';
import { AnalyticsService } from '../../src/services/analytics_service';
import { OliveYoungService } from '../../src/services/olive_young_service';
import { OyCatalogService } from '../../src/services/oy_catalog_service';
import { ScanHistoryDb } from '../../src/services/scan_history_db';
import { ScanMetadataService } from '../../src/services/scan_metadata_service';
import { createNodeFiles, type NodeFiles } from '../support/node_files';
import { createNodeSqlDriver } from '../support/node_sql';
import {
  firestoreWrites,
  type GeminiScenario,
  geminiKeyWith,
  geminiRequests,
} from '../support/standins';

/**
 * The same bytes are expected in the request, as base64, and in the saved copy, which proves that
 * the photo passes through unchanged.
 */
const photoBytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46]);

let files: NodeFiles;
let photoPath: string;
let events: [string, Record<string, string | number> | undefined][];
let consoleLines: string[];

beforeEach(async () => {
  files = await createNodeFiles();
  photoPath = join(await files.cacheDirectory(), 'cropped_photo.jpg');
  await files.writeFile(photoPath, photoBytes);
  installPlatform({
    files,
    sql: createNodeSqlDriver(files.root),
    generativeModel: createGeminiClient({ baseUrl: inject('geminiUrl') }),
    documentStore: createFirestoreDocumentStore({
      app: firebaseApp,
      emulatorHost: inject('firestoreHost'),
    }),
    cloudAuth: createFirebaseCloudAuth({ app: firebaseApp, emulatorHost: inject('authHost') }),
  });
  // Drops the connection held on the class, so the first query opens a database under this test's
  // root. Without this, records of an earlier test could be counted.
  ScanHistoryDb.connection = null;
  OyCatalogService.loaded = true;
  events = [];
  AnalyticsService.analytics = {
    logEvent: async (name, params) => {
      events.push([name, params]);
    },
  };
  consoleLines = [];
  // Keeps the error output out of the test log and collects it, so the failure tests can check
  // both the message and that the key does not appear in it.
  vi.spyOn(console, 'error').mockImplementation((line: unknown) => {
    consoleLines.push(String(line));
  });
});

afterEach(async () => {
  vi.restoreAllMocks();
  AnalyticsService.analytics = null;
  ScanHistoryDb.connection = null;
  // The folder goes last, after the class no longer holds a connection to the database inside it.
  await files.dispose();
});

interface Run {
  state: AnalysisState;
  /**
   * Stays null unless the completion callback got past the insert, so a non-null value also means
   * that the scan was stored.
   */
  outcome: AnalysisOutcome | null;
  loading: boolean[];
  /**
   * Holds the write that the callback starts without waiting for; null when the run failed before
   * that step.
   */
  metadata: Promise<void> | null;
}

/** Runs one analysis with the screen's completion steps (save photo, insert, metadata). */
async function analyse(
  key: string,
  options: { path?: string; leaveAfterStart?: boolean } = {},
): Promise<Run> {
  const loading: boolean[] = [];
  const run: Run = {
    state: new AnalysisState({ photoPath: options.path ?? photoPath, geminiKey: key }),
    outcome: null,
    loading,
    metadata: null,
  };
  // Records each loading value and then calls the bound original, so the state behaves as before.
  // The list shows values that a look at the final flag would miss.
  const setLoading = run.state.setLoading.bind(run.state);
  run.state.setLoading = (value) => {
    loading.push(value);
    setLoading(value);
  };
  const started = startChat(run.state, async (outcome) => {
    // The copy comes first because the record stores its path. If it fails, the insert is not
    // reached and no record can point to a missing photo.
    const imagePath = await saveImagePermanently(run.state.photoPath);
    await ScanHistoryDb.insert(
      new ScanHistory({
        title: outcome.title,
        subtitle: outcome.subtitle,
        resultText: outcome.answerText,
        imagePath,
        scannedAt: new Date(),
      }),
    );
    // Not awaited here, so the run does not wait for the network write and the loading flag can be
    // cleared meanwhile.
    run.metadata = ScanMetadataService.saveScanMetadata(outcome.title, outcome.subtitle);
    run.outcome = outcome;
    // After the user has left there is no screen to update, so the flag is left alone. The saving
    // above does not depend on it.
    if (run.state.isShown()) run.state.setLoading(false);
  });
  // startChat has returned its promise but not its result at this point, so the user "leaves"
  // while the run is in progress.
  if (options.leaveAfterStart) run.state.shown = false;
  await started;
  // Waits for the metadata write as well, so that the Firestore check sees it and no write runs on
  // into the next test. When it is null the await has no effect.
  await run.metadata;
  return run;
}

const eventNames = () => events.map(([name]) => name);

async function savedPhotos(): Promise<string[]> {
  return readdir(join(await files.documentsDirectory(), 'scan_images')).catch(() => []);
}

describe('a successful analysis', () => {
  it('sends the photo with the instruction, then the report for a title, and saves the scan', async () => {
    const key = await geminiKeyWith();
    const { state, outcome, loading } = await analyse(key);

    const [first, second, ...more] = await geminiRequests(key);
    // One run makes exactly two requests, the analysis and the title, in that order.
    expect(more).toEqual([]);
    expect(first?.headers['x-goog-api-key']).toBe(key);
    expect(first?.body).toEqual({
      contents: [
        {
          role: 'user',
          parts: [
            { text: AppConfigProvider.config.analysisPrompt },
            {
              inlineData: {
                mimeType: 'image/png',
                data: Buffer.from(photoBytes).toString('base64'),
              },
            },
          ],
        },
      ],
    });

    expect(outcome).not.toBeNull();
    const answer = outcome?.answerText ?? '';
    expect(answer).toContain('```json');
    // Two forms of one answer: the stored one keeps its JSON block, the displayed one goes without
    // it.
    expect(state.markdownBody).toBe(OliveYoungService.stripJsonBlock(answer));
    expect(state.analysis?.routine).toHaveLength(5);

    const titleBody = second?.body as { contents: { role: string; parts: { text: string }[] }[] };
    // A single user turn means that the title request carries neither the photo nor the first
    // exchange. The model gets the instruction followed by the report as displayed.
    expect(titleBody).toEqual({
      contents: [{ role: 'user', parts: [{ text: TITLE_INSTRUCTION + state.markdownBody }] }],
    });
    const titleText = titleBody.contents[0]?.parts[0]?.text ?? '';
    expect(titleText.startsWith('From the following text, extract a short title')).toBe(true);
    expect(titleText).not.toContain('```');

    const [record, ...others] = await ScanHistoryDb.getAll();
    expect(others).toEqual([]);
    expect(record?.title).toBe('Sample Combination Skin');
    expect(record?.subtitle).toBe('Local sample, not an analysis');
    expect(record?.resultText).toBe(answer);
    // The path from getAll can be opened as it is, as the read below shows. The name has 13 digits
    // and keeps the extension of the source photo.
    expect(record?.imagePath).toMatch(/\/scan_images\/scan_\d{13}\.jpg$/);
    expect(new Uint8Array(await readFile(record?.imagePath ?? ''))).toEqual(photoBytes);

    expect(eventNames()).toEqual(['scan_started', 'routine_parsed', 'scan_completed']);
    // The last value is what matters; the flag may be set more than once during a run.
    expect(loading.at(-1)).toBe(false);
    expect(state.isLoading).toBe(false);
    const writes = await firestoreWrites();
    // The list of writes is not limited to this run, so the test looks for one with the matching
    // title instead of counting them.
    expect(writes.some((w) => w.write.update?.fields.title?.stringValue === record?.title)).toBe(
      true,
    );
  });

  it('completes with the report alone when the answer has no JSON block', async () => {
    const key = await geminiKeyWith({ analysis: 'no-json' });
    const { state, outcome } = await analyse(key);
    expect(state.analysis).toBeNull();
    // With no block to strip, the displayed text is the whole answer, trimmed at both ends. A
    // missing routine leaves the analysis null and is not a failure.
    expect(state.markdownBody).toBe(outcome?.answerText.trim());
    expect(await ScanHistoryDb.getAll()).toHaveLength(1);
    expect(eventNames()).not.toContain('scan_failed');
  });

  it('still saves the scan when the user leaves during the run', async () => {
    const key = await geminiKeyWith({ delayMs: 300 });
    const { loading } = await analyse(key, { leaveAfterStart: true });
    // Checks the whole list, as a single false would mean that the run touched the loading flag
    // after the user had left.
    expect(loading).not.toContain(false);
    expect(await ScanHistoryDb.getAll()).toHaveLength(1);
  });

  it('loads the catalogue while the model works, and parses only once it has loaded', async () => {
    const key = await geminiKeyWith({ delayMs: 300 });
    const order: string[] = [];
    const gemini = createGeminiClient({ baseUrl: inject('geminiUrl') });
    // Replaces just the model. The files and the database installed in beforeEach stay in use,
    // which the completion steps rely on.
    installPlatform({
      generativeModel: {
        model: (name, apiKey) => {
          const model = gemini.model(name, apiKey);
          return {
            name: model.name,
            // Passed through without a mark. The title request goes this way, so "answered" stands
            // once in the expected order, for the analysis alone.
            startChat: () => model.startChat(),
            generateContent: async (contents) => {
              const answer = await model.generateContent(contents);
              order.push('answered');
              return answer;
            },
          };
        },
      },
    });
    OyCatalogService.loaded = false;
    vi.spyOn(OyCatalogService, 'ensureLoaded').mockImplementation(async () => {
      order.push('catalogue requested');
      // 50 ms against the 300 ms of the model: if both start together, the catalogue is ready
      // first. Loading it only after the answer would put "answered" at the head of the list.
      await new Promise((resolve) => setTimeout(resolve, 50));
      OyCatalogService.loaded = true;
      order.push('catalogue loaded');
    });
    // Taken before the spy replaces it; calling the method through the class inside the mock would
    // call the mock again without end.
    const parse = OliveYoungService.parseRoutineJson;
    vi.spyOn(OliveYoungService, 'parseRoutineJson').mockImplementation((text) => {
      order.push(OyCatalogService.loaded ? 'parsed with the catalogue' : 'parsed without');
      return parse(text);
    });

    const { outcome } = await analyse(key);
    expect(outcome).not.toBeNull();
    expect(order).toEqual([
      'catalogue requested',
      'catalogue loaded',
      'answered',
      'parsed with the catalogue',
    ]);
  });

  it('sets the model and the chat only once', async () => {
    const key = await geminiKeyWith();
    const { state } = await analyse(key);
    // A state serves one run. A second start on it is rejected, so each new analysis needs a new
    // state.
    await expect(startChat(state, async () => {})).rejects.toThrow(/already set/);
  });
});

describe('the title request', () => {
  it('has a 304-character instruction', () => {
    // Pins the length, so that a stray space or line break in the instruction is noticed, since it
    // is sent word for word ahead of the report.
    expect(TITLE_INSTRUCTION).toHaveLength(304);
  });

  // The labels are matched by case and by position. After an empty "TITLE:" the match runs over
  // the line break and takes the next line whole. With the subtitle first, "TITLE:" is already
  // found inside "SUBTITLE:", so both values become "Oil Control". Lower-case labels match nothing
  // and give empty strings.
  it.each([
    [
      'two labelled lines',
      'TITLE: Combination Skin\nSUBTITLE: Hydration Focus',
      'Combination Skin',
      'Hydration Focus',
    ],
    [
      'an empty title line',
      'TITLE:\nSUBTITLE: Oil Control',
      'SUBTITLE: Oil Control',
      'Oil Control',
    ],
    [
      'the subtitle line first',
      'SUBTITLE: Oil Control\nTITLE: Dry Skin',
      'Oil Control',
      'Oil Control',
    ],
    ['lower-case labels', 'title: Dry Skin\nsubtitle: Barrier Repair', '', ''],
  ])('reads %s', async (_case, titleReply, title, subtitle) => {
    expect(extractTitleAndSubtitle(titleReply)).toEqual({ title, subtitle });
    // The same reply is then sent through a full run, which shows that the outcome carries the
    // extracted values unchanged.
    const key = await geminiKeyWith({ titleReply });
    const { outcome } = await analyse(key);
    expect([outcome?.title, outcome?.subtitle]).toEqual([title, subtitle]);
  });

  it('trims the captures as the answer contract does', () => {
    // The no-break space, the byte order mark, the carriage return, the tab and the ideographic
    // space all count as whitespace for trim in JavaScript, so none of them ends up in the stored
    // values.
    expect(extractTitleAndSubtitle('TITLE: Oily\u00a0\uFEFF\r\nSUBTITLE:\tCalm \u3000')).toEqual({
      title: 'Oily',
      subtitle: 'Calm',
    });
  });

  it.each<[string, GeminiScenario]>([
    ['fails', { title: 'server-error' }],
    ['is blocked', { title: 'blocked-candidate' }],
    ['has no text', { title: 'no-text' }],
  ])('leaves title and subtitle empty when it %s, and the scan is saved', async (_c, scenario) => {
    // The title is an extra: the report already exists when it is requested, so an error there
    // costs the two texts but not the scan.
    const key = await geminiKeyWith(scenario);
    const { outcome } = await analyse(key);
    expect([outcome?.title, outcome?.subtitle]).toEqual(['', '']);
    const [record] = await ScanHistoryDb.getAll();
    expect([record?.title, record?.subtitle]).toEqual(['', '']);
  });
});

describe('the failure path', () => {
  // The photo case accepts any non-empty message, since its wording comes from the file system.
  // The others must carry the reason through to the event.
  it.each<[string, GeminiScenario | 'wrong key' | 'empty key' | 'missing photo', RegExp]>([
    ['an unreadable photo', 'missing photo', /./],
    ['a wrong key', 'wrong key', /API key not valid/],
    ['an empty key', 'empty key', /API key not valid/],
    ['a blocked prompt', { analysis: 'blocked-prompt' }, /blocked: SAFETY/],
    ['a blocked answer', { analysis: 'blocked-candidate' }, /stopped: SAFETY/],
    ['an answer without text', { analysis: 'no-text' }, /without text/],
    ['a server error', { analysis: 'server-error' }, /internal error/],
  ])('reports %s as scan_failed and saves nothing', async (_case, setup, message) => {
    const key =
      setup === 'wrong key'
        ? 'wrong-key-never-registered'
        : setup === 'empty key'
          ? ''
          : await geminiKeyWith(typeof setup === 'object' ? setup : {});
    const path = setup === 'missing photo' ? join(files.root, 'gone.jpg') : photoPath;
    const { state, outcome, loading } = await analyse(key, { path });

    expect(outcome).toBeNull();
    const failed = events.filter(([name]) => name === 'scan_failed');
    // One failure must be reported once, even though the error passes through several layers.
    expect(failed).toHaveLength(1);
    const description = String(failed[0]?.[1]?.error);
    expect(description).toMatch(message);
    expect(consoleLines).toContain(`Error: ${description}`);
    // Every string contains the empty string, so with an empty key these checks would fail
    // whatever the message says.
    if (key !== '') {
      expect(description).not.toContain(key);
      expect(consoleLines.join('\n')).not.toContain(key);
    }
    expect(eventNames()).not.toContain('scan_completed');
    expect(await ScanHistoryDb.getAll()).toEqual([]);
    expect(await savedPhotos()).toEqual([]);
    expect([state.markdownBody, state.analysis]).toEqual(['', null]);
    expect(loading.at(-1)).toBe(false);
    // The photo is read before anything is sent, so an unreadable one costs no request.
    if (setup === 'missing photo') expect(await geminiRequests(key)).toEqual([]);
  });

  it('fails after scan_completed when a completion step fails, keeping the result', async () => {
    const key = await geminiKeyWith();
    const state = new AnalysisState({ photoPath, geminiKey: key });
    // The callback runs after scan_completed has been logged, so this error adds scan_failed
    // behind it. Both events then belong to one run, and neither excludes the other.
    await startChat(state, async () => {
      throw new Error('disk full');
    });
    expect(eventNames()).toEqual([
      'scan_started',
      'routine_parsed',
      'scan_completed',
      'scan_failed',
    ]);
    expect(consoleLines).toContain('Error: disk full');
    // Unlike the failures before the answer, this one leaves the report and the routine in the
    // state, so the user can still read the result that could not be saved.
    expect(state.markdownBody).not.toBe('');
    expect(state.analysis).not.toBeNull();
    expect(state.isLoading).toBe(false);
  });
});
