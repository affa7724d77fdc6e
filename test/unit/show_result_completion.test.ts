// The analysis screen's completion steps and review request without React: the real Gemini
// SDK against the stand-in over HTTP, real SQLite (sql.js) and real files in a temporary
// folder. The preferences store and the review prompt are in-memory fakes (their Capacitor
// web versions need a browser; the browser tests use the real ones), and the metadata write
// is only watched (its own tests cover the Firestore side).
import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { GEMINI_KEY_ENTRY } from '../../src/pages/select_image_auth';
import {
  REVIEW_DELAY_MS,
  REVIEWED_PREFERENCE,
  requestReview,
} from '../../src/pages/show_result_completion';
import { ShowResultState } from '../../src/pages/show_result_state';
import { installPlatform } from '../../src/platform';
import { createGeminiClient } from '../../src/platform/generative_model';
import type { Preferences } from '../../src/platform/preferences';
import type { ReviewPrompt } from '../../src/platform/review';
import type { SecureStore } from '../../src/platform/secure_store';
import type { SqlDriver } from '../../src/platform/sql';
import { AnalyticsService } from '../../src/services/analytics_service';
import { OyCatalogService } from '../../src/services/oy_catalog_service';
import { ScanHistoryDb } from '../../src/services/scan_history_db';
import { ScanMetadataService } from '../../src/services/scan_metadata_service';
import { createNodeFiles, type NodeFiles } from '../support/node_files';
import { createNodeSqlDriver } from '../support/node_sql';
import { type GeminiScenario, geminiKeyWith } from '../support/standins';

/**
 * A key that was not set reads as null, which keeps "not stored" apart from a stored false. The
 * map is returned too, so that a test can look at what was written without going through the async
 * interface.
 */
function memoryPreferences(initial: Record<string, boolean> = {}) {
  const values = new Map(Object.entries(initial));
  const preferences: Preferences = {
    getBool: async (key) => values.get(key) ?? null,
    setBool: async (key, value) => {
      values.set(key, value);
    },
  };
  return { preferences, values };
}

/**
 * Keeps the time of each prompt rather than a plain count, so a test with a faked Date can check
 * both how often and exactly when it was asked for.
 */
function recordingReview(available: boolean) {
  const requests: number[] = [];
  const review: ReviewPrompt = {
    isAvailable: async () => available,
    requestReview: async () => {
      requests.push(Date.now());
    },
  };
  return { review, requests };
}

/**
 * The live map is handed out with the store, so a test can see whether an entry has been removed
 * by the code that holds the store.
 */
function memorySecureStore(entries: Record<string, string>) {
  const values = new Map(Object.entries(entries));
  const store: SecureStore = {
    get: async (name) => values.get(name) ?? null,
    set: async (name, value) => {
      values.set(name, value);
    },
    remove: async (name) => {
      values.delete(name);
    },
  };
  return { store, values };
}

/** Whatever happens, in order: the steps' own marks and the analytics events. */
let journal: string[];

beforeEach(() => {
  journal = [];
  // Events go into the same list as the marks that the tests push themselves. One comparison can
  // then check the order across both kinds.
  AnalyticsService.analytics = {
    logEvent: async (name) => {
      journal.push(`event ${name}`);
    },
  };
});

afterEach(() => {
  // Timers, spies and the analytics field outlive a single test, so they are put back here, or the
  // next test would inherit them.
  vi.useRealTimers();
  vi.restoreAllMocks();
  AnalyticsService.analytics = null;
});

describe('requestReview', () => {
  beforeEach(() => {
    // Date is faked along with the timeouts, so the time recorded by the review fake moves
    // together with the delay and can be compared to the millisecond.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  });

  it('asks once, 3 seconds later, and remembers it for the installation', async () => {
    const { preferences, values } = memoryPreferences();
    const { review, requests } = recordingReview(true);
    installPlatform({ preferences, review });
    const start = Date.now();

    const first = requestReview();
    // One millisecond short of the delay nothing may have been asked; the next step of 1 ms
    // completes it. The promise is awaited only after the clock has moved, since it could not
    // settle while its timeout is pending.
    await vi.advanceTimersByTimeAsync(REVIEW_DELAY_MS - 1);
    expect(requests).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await first;
    expect(requests).toEqual([start + REVIEW_DELAY_MS]);
    expect(journal).toEqual(['event review_requested']);
    expect(values.get(REVIEWED_PREFERENCE)).toBe(true);

    // The second call uses the same preferences, where the flag is now true. The clock is still
    // moved by the full delay, so that a wrongly scheduled second prompt would show up in the
    // counts below.
    const second = requestReview();
    await vi.advanceTimersByTimeAsync(REVIEW_DELAY_MS);
    await second;
    expect(requests).toHaveLength(1);
    expect(journal).toEqual(['event review_requested']);
  });

  it.each([
    ['already reviewed', { [REVIEWED_PREFERENCE]: true }, true, true],
    ['the prompt is not available', {}, false, undefined],
  ])('asks nothing when %s', async (_case, stored, available, reviewedAfter) => {
    const { preferences, values } = memoryPreferences(stored);
    const { review, requests } = recordingReview(available);
    installPlatform({ preferences, review });
    const run = requestReview();
    await vi.advanceTimersByTimeAsync(REVIEW_DELAY_MS);
    await run;
    expect(requests).toEqual([]);
    expect(journal).toEqual([]);
    // When the prompt is unavailable the flag must stay unset (undefined in the map), as nobody
    // has been asked yet. In the other case it keeps the true it started with.
    expect(values.get(REVIEWED_PREFERENCE)).toBe(reviewedAfter);
  });
});

describe('the completion steps', () => {
  let files: NodeFiles;
  let photoPath: string;
  const photoBytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

  // Needs the folder made in beforeEach, and must run before the analysis starts. The secure store
  // is returned so that a test can check the cached key afterwards.
  async function install(options: { failInsert?: boolean } = {}) {
    const sql = createNodeSqlDriver(files.root);
    const failing: SqlDriver = {
      async open(name, schema) {
        const db = await sql.open(name, schema);
        return {
          query: (statement, args) => db.query(statement, args),
          execute(statement, args) {
            // Failing just the INSERT lets the database open and create its schema as usual, so
            // the error strikes at the point where the record is written, after the photo has been
            // copied.
            if (statement.startsWith('INSERT')) throw new Error('disk I/O error');
            return db.execute(statement, args);
          },
        };
      },
    };
    const secure = memorySecureStore({ [GEMINI_KEY_ENTRY]: 'cached-key' });
    installPlatform({
      files,
      sql: options.failInsert ? failing : sql,
      generativeModel: createGeminiClient({ baseUrl: inject('geminiUrl') }),
      preferences: memoryPreferences().preferences,
      review: recordingReview(false).review,
      secureStore: secure.store,
    });
    return secure;
  }

  /** One run as the screen starts it; `shown` may be turned off while it runs. */
  async function analyse(scenario: GeminiScenario, screen = { shown: true }) {
    const key = await geminiKeyWith(scenario);
    const state = new ShowResultState({
      photoPath,
      geminiKey: key,
      // Read through a function at each check, so a test can flip the flag on its screen object
      // while the run is in progress.
      isShown: () => screen.shown,
    });
    // The original is bound before it is replaced on this one instance. The wrapper marks the
    // journal and then passes the value on, so the state still changes as usual. It has to be in
    // place before start, or the first loading marks would be missed.
    const setLoading = state.setLoading.bind(state);
    state.setLoading = (loading) => {
      journal.push(`loading ${loading}`);
      setLoading(loading);
    };
    await state.start(() => journal.push('onScanComplete'));
    return state;
  }

  // A folder that was never created counts as no saved photos, so the failure tests can compare
  // with an empty list.
  const savedPhotos = async () =>
    readdir(join(await files.documentsDirectory(), 'scan_images')).catch(() => []);

  beforeEach(async () => {
    // Date stays real here, unlike in the review tests; only the timeouts are held back.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    files = await createNodeFiles();
    photoPath = join(await files.cacheDirectory(), 'cropped.jpeg');
    await files.writeFile(photoPath, photoBytes);
    // The connection is held on the class. Clearing it makes the next use open a database in this
    // test's own folder instead of going on with the previous one.
    ScanHistoryDb.connection = null;
    OyCatalogService.loaded = true;
    vi.spyOn(ScanMetadataService, 'saveScanMetadata').mockImplementation(async (title) => {
      journal.push(`metadata ${title}`);
    });
    // Turns one known log line into a journal mark, which shows where it falls among the steps.
    // Other lines are swallowed.
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
      if (String(line).startsWith('text is ')) journal.push('text is');
    });
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });

  afterEach(async () => {
    vi.clearAllTimers();
    ScanHistoryDb.connection = null;
    await files.dispose();
  });

  it('stores the photo and the record before anything else, then shows the result', async () => {
    await install();
    const state = await analyse({});

    const db = await ScanHistoryDb.database();
    const [row, ...others] = await db.query('SELECT * FROM scan_history');
    // Together with the destructuring above, this proves that the run wrote exactly one row.
    expect(others).toEqual([]);
    // Stored relative to the documents folder; the answer keeps its JSON block.
    expect(row?.imagePath).toMatch(/^scan_images\/scan_\d{13}\.jpeg$/);
    expect(String(row?.resultText)).toContain('```json');
    expect(
      await files.readFile(join(await files.documentsDirectory(), String(row?.imagePath))),
    ).toEqual(photoBytes);
    // onScanComplete comes after the scan is stored and ahead of the metadata write, so whoever
    // listens can already read the new record. No review event appears, because the installed
    // prompt reports itself as unavailable.
    expect(journal).toEqual([
      'event scan_started',
      'loading true',
      'loading true',
      'event routine_parsed',
      'event scan_completed',
      'onScanComplete',
      `metadata ${String(row?.title)}`,
      'text is',
      'loading false',
      'loading false',
    ]);
    expect(state.failedBeforeAnswer).toBe(false);
  });

  it('still saves everything after the user has left, and reports no failure', async () => {
    await install();
    const screen = { shown: true };
    // The delay holds the answer back long enough for the screen to be marked as left while the
    // request is still open.
    const key = await geminiKeyWith({ delayMs: 200 });
    const state = new ShowResultState({ photoPath, geminiKey: key, isShown: () => screen.shown });
    const run = state.start(() => journal.push('onScanComplete'));
    screen.shown = false;
    await run;
    expect(await ScanHistoryDb.getAll()).toHaveLength(1);
    expect(journal).toContain('onScanComplete');
    expect(journal).not.toContain('event scan_failed');
    // The loading flag is not cleared once the screen is gone, so it keeps the value it had when
    // the user left. That is expected and not a sign of an unfinished run.
    expect(state.isLoading).toBe(true);
  });

  it('shows the full result but keeps nothing but the copied photo when the insert fails', async () => {
    await install({ failInsert: true });
    const state = await analyse({});
    expect(state.analysis?.routine).toHaveLength(5);
    expect(state.markdownBody).not.toBe('');
    // A failed insert comes after the answer, so it logs scan_failed without setting this flag.
    // The two signals differ: the event covers the whole run, the flag just the part up to the
    // answer.
    expect(state.failedBeforeAnswer).toBe(false);
    expect(journal).toContain('event scan_failed');
    expect(journal).not.toContain('onScanComplete');
    expect(journal.some((line) => line.startsWith('metadata'))).toBe(false);
    // The copy is made before the insert and is not taken back when the insert fails, so one photo
    // remains without a record.
    expect(await savedPhotos()).toHaveLength(1);
  });

  it('saves nothing when the first request fails, and says the run failed', async () => {
    await install();
    const state = await analyse({ analysis: 'server-error' });
    expect(state.failedBeforeAnswer).toBe(true);
    expect(state.markdownBody).toBe('');
    expect(state.analysis).toBeNull();
    expect(await savedPhotos()).toEqual([]);
    expect(journal).not.toContain('onScanComplete');
  });

  it.each<[string, GeminiScenario, boolean]>([
    ['the service refuses the key', { analysis: 'bad-key' }, false],
    ['the service fails otherwise', { analysis: 'server-error' }, true],
    ['the analysis succeeds', {}, true],
  ])('keeps the cached key unless %s', async (_case, scenario, kept) => {
    // The stored value differs from the key the run uses. What counts is whether the entry itself
    // survives, and just the refused key removes it; a server error says nothing about the key.
    const secure = await install();
    await analyse(scenario);
    // The removal may still be under way when the run returns, so the check is repeated until it
    // holds. Where the key is kept, the first check can pass at once.
    await vi.waitFor(() => expect(secure.values.has(GEMINI_KEY_ENTRY)).toBe(kept));
  });
});
