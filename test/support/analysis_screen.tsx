// The analysis screen's browser tests: the platform they install, what they watch, and how
// they open the screen. Everything is the web build's real stack (the Gemini SDK against the
// stand-in, jeep-sqlite, Capacitor Filesystem, the web secure store, Firestore Lite against
// its stand-in); the files and SQL are only watched, and fail on purpose where asked.
import { cleanup, screen, waitFor } from '@testing-library/react';
import { deleteApp, type FirebaseApp, initializeApp } from 'firebase/app';
import { afterAll, afterEach, beforeAll, beforeEach, expect, inject, vi } from 'vitest';
import type { NavigatorApi } from '../../src/common/navigator';
import { ShowResultPage } from '../../src/pages/show_result_page';
import { installPlatform } from '../../src/platform';
import { createFirebaseCloudAuth } from '../../src/platform/cloud_auth';
import { createFirestoreDocumentStore } from '../../src/platform/document_store';
import { createFiles, type Files } from '../../src/platform/files';
import { createGeminiClient } from '../../src/platform/generative_model';
import type { ReviewPrompt } from '../../src/platform/review';
import type { SecureStore } from '../../src/platform/secure_store';
import { createSqlDriver, type SqlDriver } from '../../src/platform/sql';
import { createWebSecureStore } from '../../src/platform/web_secure_store';
import { AnalyticsService } from '../../src/services/analytics_service';
import { ScanHistoryDb } from '../../src/services/scan_history_db';
import {
  type EventRecorder,
  emptyHistory,
  loadBundledCatalog,
  pushScreen,
  recordAnalytics,
  writeCachePhoto,
} from './result_screens';
import { type GeminiScenario, geminiKeyWith } from './standins';

export const loadingCardShown = () =>
  document.querySelector('[data-testid="loading-card"]') !== null;

const stateNow = () => (loadingCardShown() ? 'loading' : 'showing the result');

/** Waits until the result view (whose report card always ends in the disclaimer) is shown. */
export const resultShown = () =>
  waitFor(() => expect(screen.getByLabelText('Disclaimer and sources')).toBeTruthy(), {
    timeout: 8000,
  });

export class AnalysisRig {
  /** What happened, in order: photo copies and record inserts with the screen's state, reads. */
  journal: string[] = [];
  completions = 0;
  /** performance.now() of the last record insert. */
  insertedAt = 0;
  photoPath = '';
  events: EventRecorder = recordAnalytics();

  constructor(private readonly app: () => FirebaseApp) {}

  async setUp(): Promise<void> {
    this.journal = [];
    this.completions = 0;
    this.install();
    await emptyHistory();
    await loadBundledCatalog();
    this.photoPath = await writeCachePhoto('cropped_photo.png');
    this.events = recordAnalytics();
  }

  install(parts: { failInsert?: boolean; review?: ReviewPrompt } = {}): SecureStore {
    const secureStore = createWebSecureStore(`result-test-${crypto.randomUUID()}`);
    installPlatform({
      files: this.watchedFiles(),
      sql: this.watchedSql(parts.failInsert ?? false),
      generativeModel: createGeminiClient({ baseUrl: inject('geminiUrl') }),
      cloudAuth: createFirebaseCloudAuth({
        app: async () => this.app(),
        emulatorHost: inject('authHost'),
      }),
      documentStore: createFirestoreDocumentStore({
        app: async () => this.app(),
        emulatorHost: inject('firestoreHost'),
      }),
      secureStore,
      ...(parts.review === undefined ? {} : { review: parts.review }),
    });
    return secureStore;
  }

  /** Pushes the analysis screen with a fresh key for `scenario`; yields the key. */
  async open(nav: NavigatorApi, scenario: GeminiScenario, path = this.photoPath): Promise<string> {
    const key = await geminiKeyWith(scenario);
    pushScreen(
      nav,
      <ShowResultPage
        photoPath={path}
        geminiKey={key}
        onScanComplete={() => {
          this.completions += 1;
        }}
      />,
    );
    return key;
  }

  /** The real web files, noting each copy and each read. */
  private watchedFiles(): Files {
    const real = createFiles(false);
    const journal = () => this.journal;
    return {
      separator: real.separator,
      documentsDirectory: () => real.documentsDirectory(),
      cacheDirectory: () => real.cacheDirectory(),
      writeFile: (path, bytes) => real.writeFile(path, bytes),
      exists: (path) => real.exists(path),
      createDirectory: (path) => real.createDirectory(path),
      deleteFile: (path) => real.deleteFile(path),
      displaySource: (path) => real.displaySource(path),
      async copyFile(from, to) {
        journal().push(`copy while ${stateNow()}`);
        await real.copyFile(from, to);
      },
      async readFile(path) {
        journal().push(`read ${path}`);
        return real.readFile(path);
      },
    };
  }

  /** The real web SQLite, noting each insert; with `failInsert` inserts fail as on a full disk. */
  private watchedSql(failInsert: boolean): SqlDriver {
    const real = createSqlDriver(false);
    return {
      open: async (name, schema) => {
        const db = await real.open(name, schema);
        return {
          query: (statement, args) => db.query(statement, args),
          execute: async (statement, args) => {
            if (statement.startsWith('INSERT')) {
              this.journal.push(`insert while ${stateNow()}`);
              this.insertedAt = performance.now();
              if (failInsert) throw new Error('database or disk is full');
            }
            return db.execute(statement, args);
          },
        };
      },
    };
  }
}

/**
 * The rig of one test file, with its hooks: a Firebase app of the file's own, a fresh platform
 * and history before each test, the console quiet, and the shared clients dropped after it.
 */
export function useAnalysisRig(name: string, beforeAllTests?: () => unknown) {
  let app: FirebaseApp | undefined;
  const rig = new AnalysisRig(() => {
    if (app === undefined) throw new Error('the Firebase app is made in beforeAll');
    return app;
  });
  beforeAll(async () => {
    app = initializeApp(
      { apiKey: 'demo-api-key', projectId: 'demo-glowtide', appId: '1:1:web:1' },
      `${name}-${crypto.randomUUID()}`,
    );
    await beforeAllTests?.();
  });
  afterAll(async () => {
    if (app !== undefined) await deleteApp(app);
  });
  beforeEach(async () => {
    await rig.setUp();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
    AnalyticsService.analytics = null;
    ScanHistoryDb.connection = null;
  });
  return rig;
}
