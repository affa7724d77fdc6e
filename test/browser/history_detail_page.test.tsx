/// <reference types="@vitest/browser-playwright" />
// The history detail screen in Chromium on the web build's real stack: a scan stored through
// the real photo copy and history store (jeep-sqlite, Capacitor Filesystem's IndexedDB) and
// read back as the home screen reads it; the packaged catalogue.
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import type { NavigatorApi } from '../../src/common/navigator';
import { ScanHistory } from '../../src/models/scan_history';
import { HistoryDetailPage } from '../../src/pages/history_detail_page';
import { saveImagePermanently } from '../../src/pages/show_result_persistence';
import { platform } from '../../src/platform';
import { createGeminiClient } from '../../src/platform/generative_model';
import { AnalyticsService } from '../../src/services/analytics_service';
import { ScanHistoryDb } from '../../src/services/scan_history_db';
import {
  type EventRecorder,
  emptyHistory,
  loadBundledCatalog,
  mountStack,
  pushScreen,
  recordAnalytics,
  screenshot,
  writeCachePhoto,
} from '../support/result_screens';
import { type GeminiScenario, geminiKeyWith } from '../support/standins';

/**
 * Set again in beforeEach, so the event counts checked in a test belong to that test alone.
 */
let events: EventRecorder;
/**
 * Both answers are fetched once for the whole run and only read afterwards; each test stores its
 * own record built from one of them.
 */
let sampleAnalysisAnswer: string;
let sampleAnswerWithoutJson: string;

/** A first answer of the Gemini stand-in, as the analysis screen stores it. */
async function standInAnswer(scenario: GeminiScenario): Promise<string> {
  // The scenario travels only inside the key: the model name and the prompt below are the same
  // whichever answer is wanted.
  const key = await geminiKeyWith(scenario);
  const model = createGeminiClient({ baseUrl: inject('geminiUrl') }).model('gemini-2.5-flash', key);
  const answer = await model.generateContent([{ role: 'user', parts: [{ text: 'Analyse' }] }]);
  // The client can answer null. Throwing here ends the set-up with a clear reason instead of
  // storing a scan without text.
  if (answer === null) throw new Error('the stand-in answered without text');
  return answer;
}

beforeAll(async () => {
  sampleAnalysisAnswer = await standInAnswer({});
  sampleAnswerWithoutJson = await standInAnswer({ analysis: 'no-json' });
});

/** A finished scan, stored as the analysis screen stores it, read back as the home list does. */
async function storedScan(resultText: string): Promise<ScanHistory> {
  // Two steps, as for a picked photo: the file is first written to the cache, then copied to its
  // lasting place. The record holds the path of the copy, which is the file the photo test deletes
  // later.
  const imagePath = await saveImagePermanently(await writeCachePhoto('picked.png'));
  const id = await ScanHistoryDb.insert(
    new ScanHistory({
      title: 'Sample Combination Skin',
      subtitle: 'Local sample, not an analysis',
      resultText,
      imagePath,
      scannedAt: new Date(),
    }),
  );
  // The first record must be the one just inserted. This relies on beforeEach having emptied the
  // history; an empty list fails too, because `record?.id` is then undefined.
  const [record] = await ScanHistoryDb.getAll();
  if (record?.id !== id) throw new Error('the stored scan did not come back');
  return record;
}

/**
 * Looks the button up anew at each call and gives null when it is absent, so the same helper
 * serves the checks for presence and for absence.
 */
const photoAction = () => screen.queryByRole('button', { name: 'View scanned photo' });
/** Catalogue prices show only on steps matched to a catalogue product. */
const catalogPricesShown = () => priceCases().some((kind) => kind !== 'range');
/**
 * One entry per card, read from the page at each call so that waitFor sees later builds. Five
 * cards that all say 'range' count as no catalogue prices; a single other value is enough for yes,
 * and no cards at all give no.
 */
const priceCases = () =>
  [...document.querySelectorAll<HTMLElement>('.product-card__price')].map(
    (price) => price.dataset.priceCase,
  );

/**
 * The Back button is looked up inside the bar that holds the title, so another screen's button
 * cannot be pressed by mistake. Waiting for the title to go matters before a second opening: with
 * two such titles on the page, getByText would throw.
 */
async function back(): Promise<void> {
  const bar = screen.getByText('Scan Result').closest('header') as HTMLElement;
  await userEvent.click(within(bar).getByRole('button', { name: 'Back' }));
  await waitFor(() => expect(screen.queryByText('Scan Result')).toBeNull());
}

/**
 * Does not wait for anything, so a caller can still look at the first build right after it
 * returns.
 */
function open(nav: NavigatorApi, record: ScanHistory): void {
  pushScreen(nav, <HistoryDetailPage record={record} />);
}

// An empty history is what lets storedScan take the first record as its own.
beforeEach(async () => {
  await emptyHistory();
  await loadBundledCatalog();
  events = recordAnalytics();
});

afterEach(() => {
  cleanup();
  // The analytics object is a static field and would otherwise outlive the test that set it.
  AnalyticsService.analytics = null;
});

describe('a stored scan', () => {
  it('shows as first analysed, parsed again at each opening, without the JSON block', async () => {
    const record = await storedScan(sampleAnalysisAnswer);
    const nav = mountStack();

    // The same record is opened twice under one navigator. The number of parse events must equal
    // the opening: one after the first, two after the second, which shows that no earlier result
    // is reused.
    for (const opening of [1, 2]) {
      open(nav, record);
      await waitFor(() => expect(screen.getByText(/Human-readable Analysis/)).toBeTruthy());
      expect(screen.getByText('combination')).toBeTruthy();
      expect(screen.getByText('72')).toBeTruthy();
      expect(document.querySelectorAll('.product-card')).toHaveLength(5);
      const report = document.querySelector('.markdown')?.textContent ?? '';
      // The quotes belong to the search: a JSON key carries them, while prose about the skin type
      // does not.
      expect(report).not.toContain('"skinType"');
      expect(report).not.toContain('Part 2');
      expect(document.querySelector('.markdown pre')).toBeNull();
      expect(events.names().filter((name) => name === 'routine_parsed')).toHaveLength(opening);
      if (opening === 1) await screenshot('history-detail');
      await back();
    }
    expect(events.events.filter(([name]) => name === 'routine_parsed')).toEqual([
      ['routine_parsed', { success: 1, product_count: 5 }],
      ['routine_parsed', { success: 1, product_count: 5 }],
    ]);
  });

  it('matches the routine only once the catalogue is ready, even when it already was', async () => {
    const record = await storedScan(sampleAnalysisAnswer);
    // Nothing is awaited between opening and the two checks that follow. An await here could let
    // the screen move on to the build with catalogue prices, and the first state would be missed.
    open(mountStack(), record);
    // The first build: the catalogue is loaded, but the screen has not said so yet.
    expect(priceCases()).toHaveLength(5);
    expect(catalogPricesShown()).toBe(false);
    await waitFor(() => expect(catalogPricesShown()).toBe(true));
  });

  it('shows the report alone when the stored answer has no usable JSON block', async () => {
    const record = await storedScan(sampleAnswerWithoutJson);
    open(mountStack(), record);
    await waitFor(() => expect(screen.getByText(/Human-readable Analysis/)).toBeTruthy());
    expect(document.querySelector('.result-card--markdown-only')).not.toBeNull();
    expect(screen.queryByText('Suggested K-Beauty Routine')).toBeNull();
    // Comparing the whole list shows two things: the failed parse is reported once with zero
    // products, and no other event was recorded.
    expect(events.events).toEqual([['routine_parsed', { success: 0, product_count: 0 }]]);
  });
});

describe('the photo action', () => {
  it('opens the stored photo, and is gone at the next build once the file is deleted', async () => {
    const record = await storedScan(sampleAnalysisAnswer);
    const nav = mountStack();
    open(nav, record);
    // The button is not there at once, because it depends on a check of the file, so the test has
    // to wait for it.
    await waitFor(() => expect(photoAction()).not.toBeNull());
    expect(photoAction()?.title).toBe('View scanned photo');
    await userEvent.click(photoAction() as HTMLElement);
    await waitFor(() => expect(screen.getByAltText('Scanned photo')).toBeTruthy());
    await screenshot('history-viewer');
    const viewerBar = screen.getByText('Image').closest('header') as HTMLElement;
    await userEvent.click(within(viewerBar).getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByText('Image')).toBeNull());
    await back();

    // Only the file goes; the record stays and still names its path. That is the state the second
    // opening has to cope with.
    await platform.files.deleteFile(record.imagePath);
    open(nav, record);
    await waitFor(() => expect(catalogPricesShown()).toBe(true));
    // Time enough for the file check that put the action up the first time.
    await new Promise((resolve) => setTimeout(resolve, 300));
    // The title proves the screen is open, so the missing button cannot be explained by a missing
    // screen.
    expect(screen.getByText('Scan Result')).toBeTruthy();
    expect(photoAction()).toBeNull();
  });
});
