/// <reference types="@vitest/browser-playwright" />
// The analysis screen in Chromium on the web build's real stack (see analysis_screen.tsx):
// the Gemini SDK against the stand-in over HTTP, jeep-sqlite, Capacitor Filesystem's
// IndexedDB, the web secure store, Firestore Lite against its stand-in.
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { GEMINI_KEY_ENTRY } from '../../src/pages/select_image_auth';
import { ANALYSIS_FAILED_NOTICE } from '../../src/pages/show_result_page';
import { platform } from '../../src/platform';
import { ScanHistoryDb } from '../../src/services/scan_history_db';
import { loadingCardShown, resultShown, useAnalysisRig } from '../support/analysis_screen';
import { mountStack, screenshot } from '../support/result_screens';
import { type GeminiScenario, geminiRequests } from '../support/standins';

const LOADING_TEXT = 'Uploading your skin photo...';

/**
 * The callback imports the Markdown renderer, which otherwise arrives as a lazy chunk during a
 * test.
 */
const rig = useAnalysisRig('result-test', () => import('../../src/widgets/markdown_report'));

/**
 * Queries the table directly and not through the model, so the tests see the column values as
 * stored.
 */
async function storedRows() {
  const db = await ScanHistoryDb.database();
  return db.query('SELECT * FROM scan_history');
}

describe('a successful analysis', () => {
  it('opens loading, keeps photo and record while loading, then shows the result', async () => {
    const nav = mountStack();
    const key = await rig.open(nav, { delayMs: 400 });

    expect(loadingCardShown()).toBe(true);
    expect(screen.getByText('AI Scan Result')).toBeTruthy();
    expect(screen.getByText(LOADING_TEXT)).toBeTruthy();
    await screenshot('analysis-loading');

    await resultShown();
    expect(loadingCardShown()).toBe(false);
    // Photo reads are left out because the screen's own loading of the picture adds them. What
    // remains must be the copy and then the insert, both before the loading card went away.
    expect(rig.journal.filter((line) => !line.startsWith('read'))).toEqual([
      'copy while loading',
      'insert while loading',
    ]);
    expect(screen.getByText('SKIN TYPE')).toBeTruthy();
    expect(screen.getByText('Suggested K-Beauty Routine')).toBeTruthy();
    expect(screen.queryByText(ANALYSIS_FAILED_NOTICE)).toBeNull();

    // Taking the rest into others checks for a single row and gives access to its fields in one
    // step.
    const [row, ...others] = await storedRows();
    expect(others).toEqual([]);
    expect(row?.imagePath).toMatch(/^scan_images\/scan_\d{13}\.png$/);
    // The whole answer is stored, including its fenced JSON block, and not just the readable part.
    expect(String(row?.resultText)).toContain('```json');
    expect(rig.completions).toBe(1);
    expect(rig.events.names()).toEqual(['scan_started', 'routine_parsed', 'scan_completed']);
    // One run, though StrictMode mounts the screen twice: the analysis and the title request.
    expect(await geminiRequests(key)).toHaveLength(2);
    await waitFor(() => expect(screen.getByText(/Human-readable Analysis/)).toBeTruthy());
    await screenshot('analysis-result');
  });

  it('still stores the scan when the user goes back during the analysis', async () => {
    const nav = mountStack();
    // The longer delay makes sure that Back is pressed while the analysis is still running.
    await rig.open(nav, { delayMs: 600 });
    expect(loadingCardShown()).toBe(true);
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByText('AI Scan Result')).toBeNull());

    // The screen is already gone, so the completion count is the signal that the run went on
    // without it; the row and the event are checked only after that.
    await waitFor(() => expect(rig.completions).toBe(1), { timeout: 8000 });
    expect(await storedRows()).toHaveLength(1);
    expect(rig.events.names()).not.toContain('scan_failed');
    expect(rig.events.names()).toContain('scan_completed');
  });
});

describe('a failed analysis', () => {
  it.each<[string, GeminiScenario | 'missing photo']>([
    ['the service fails', { analysis: 'server-error' }],
    ['the answer is blocked', { analysis: 'blocked-prompt' }],
    ['the photo is gone', 'missing photo'],
  ])('shows the disclaimer with a notice and stores nothing when %s', async (_case, scenario) => {
    const nav = mountStack();
    if (scenario === 'missing photo') {
      // The scenario is left empty so that the service would answer normally: the path to a file
      // that does not exist is the only cause of the failure.
      await rig.open(nav, {}, `${await platform.files.cacheDirectory()}/no_such_photo.png`);
    } else {
      await rig.open(nav, scenario);
    }

    await resultShown();
    const card = screen.getByText(ANALYSIS_FAILED_NOTICE).closest('section');
    expect(card?.className).toContain('result-card--markdown-only');
    expect(screen.queryByText('SKIN TYPE')).toBeNull();
    expect(screen.queryByText('Suggested K-Beauty Routine')).toBeNull();
    expect(await storedRows()).toEqual([]);
    expect(rig.completions).toBe(0);
    // The exact list also shows that no routine was parsed before the failure.
    expect(rig.events.names()).toEqual(['scan_started', 'scan_failed']);
    if (_case === 'the service fails') await screenshot('analysis-failed');
  });

  it.each<[string, GeminiScenario, boolean]>([
    ['drops the cached key when the service refuses it', { analysis: 'bad-key' }, false],
    ['keeps the cached key on any other failure', { analysis: 'server-error' }, true],
  ])('%s', async (_case, scenario, kept) => {
    // Installed before the screen opens so that a key can be put in the cache for the analysis to
    // find.
    const secureStore = rig.install();
    await secureStore.set(GEMINI_KEY_ENTRY, 'AIza-cached-key');
    const nav = mountStack();
    await rig.open(nav, scenario);
    await resultShown();
    // Polled because the key may be removed shortly after the result appears. Only the refused key
    // ends as null; a server error says nothing about the key, so it stays.
    await waitFor(async () =>
      expect(await secureStore.get(GEMINI_KEY_ENTRY)).toBe(kept ? 'AIza-cached-key' : null),
    );
  });

  it('shows the full result but stores nothing when the insert fails', async () => {
    rig.install({ failInsert: true });
    // The service holds its connection in a static field. Clearing it makes the next use open one
    // through the platform just installed, whose inserts fail.
    ScanHistoryDb.connection = null;
    const nav = mountStack();
    await rig.open(nav, {});
    await resultShown();
    expect(screen.getByText('SKIN TYPE')).toBeTruthy();
    expect(screen.getByText('Suggested K-Beauty Routine')).toBeTruthy();
    expect(screen.queryByText(ANALYSIS_FAILED_NOTICE)).toBeNull();
    // The user sees a full result, yet the run counts as failed because nothing was stored.
    expect(rig.events.names()).toContain('scan_failed');
    expect(rig.completions).toBe(0);
    // Back to a working database before counting the rows; without clearing the connection, the
    // query would still go through the failing one.
    ScanHistoryDb.connection = null;
    rig.install();
    expect(await storedRows()).toEqual([]);
  });
});

describe('the photo action', () => {
  it('shows the received photo in the loading state and in the result state', async () => {
    const nav = mountStack();
    await rig.open(nav, { delayMs: 500 });

    // The button is looked up on each call, since the screen changes from loading to result
    // between the two uses.
    const viewPhoto = () =>
      userEvent.click(screen.getByRole('button', { name: 'View scanned photo' }));
    // Waits for the picture, checks that the latest read was of the path handed to the screen and
    // not of the permanent copy, then closes the viewer and waits until it is gone.
    const viewerShowsReceivedPhoto = async () => {
      await waitFor(() => expect(screen.getByAltText('Scanned photo')).toBeTruthy());
      const reads = rig.journal.filter((line) => line.startsWith('read'));
      expect(reads.at(-1)).toBe(`read ${rig.photoPath}`);
      // The screen underneath may have a Back button of its own, so the search is limited to the
      // viewer's header.
      const bar = screen.getByText('Image').closest('header');
      await userEvent.click(within(bar as HTMLElement).getByRole('button', { name: 'Back' }));
      await waitFor(() => expect(screen.queryByText('Image')).toBeNull());
    };

    expect(screen.getByRole('button', { name: 'View scanned photo' }).title).toBe(
      'View scanned photo',
    );
    await viewPhoto();
    // Checked right after the viewer opens, which proves that the first view took place during the
    // analysis.
    expect(loadingCardShown()).toBe(true);
    await viewerShowsReceivedPhoto();
    await resultShown();
    await viewPhoto();
    await viewerShowsReceivedPhoto();
  });
});
