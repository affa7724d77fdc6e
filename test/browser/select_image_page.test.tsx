/// <reference types="@vitest/browser-playwright" />
// The home screen in Chromium on the web build's real history store (jeep-sqlite and the web
// Filesystem): its two layouts, its entries and the swipe-to-delete with its dialog.
import { cleanup, render, screen, waitFor, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { Navigator } from '../../src/common/navigator';
import { hideSnackbar, SnackbarHost } from '../../src/common/snackbar';
import { ScanHistory } from '../../src/models/scan_history';
import { DELETE_FAILED_MESSAGE, SelectImagePage } from '../../src/pages/select_image_page';
import { saveImagePermanently } from '../../src/pages/show_result_persistence';
import { installPlatform, platform } from '../../src/platform';
import { OyCatalogService } from '../../src/services/oy_catalog_service';
import { ScanHistoryDb } from '../../src/services/scan_history_db';
import { AppTheme, applyTheme } from '../../src/theme/app_theme';
import { emptyHistory, writeCachePhoto } from '../support/result_screens';

/**
 * Ten times the five characters of 'Glow ' make 50, and the exclamation mark makes 51: one more
 * than the list shows, the shortest text that has to be cut.
 */
const fiftyOne = `${'Glow '.repeat(10)}!`;
/**
 * The product number REMOTE1 shows that the loaded products came from the remote configuration and
 * not from another source.
 */
const REMOTE_CATALOGUE = JSON.stringify({
  products: [{ brand: 'COSRX', product: 'Snail Essence', prdtNo: 'REMOTE1', salePriceUSD: 19 }],
});
let catalogueFetches = 0;

/**
 * Mounts the screen in a phone-sized box under StrictMode, which in development runs effects
 * twice. The act flag is off because updates here come from real storage, timers and events
 * outside act, and React would otherwise warn about them.
 */
function mountHome(): void {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  applyTheme(AppTheme.light());
  render(
    <StrictMode>
      <div style={{ position: 'relative', height: 915, width: 412 }}>
        <Navigator initial={<SelectImagePage />} systemBack={null} browserHistory={false} />
      </div>
      <SnackbarHost />
    </StrictMode>,
  );
}

/**
 * The given fields are spread last and so win over the defaults. The default image path names a
 * photo that is never written here, and months count from zero, so the default date is 7 March
 * 2025, 00:05.
 */
async function storeScan(fields: Partial<ConstructorParameters<typeof ScanHistory>[0]>) {
  return ScanHistoryDb.insert(
    new ScanHistory({
      title: '',
      subtitle: 'never listed',
      resultText: 'answer',
      imagePath: 'scan_images/missing.jpg',
      scannedAt: new Date(2025, 2, 7, 0, 5),
      ...fields,
    }),
  );
}

/** Drags an entry leftwards with pointer events, as a finger does. */
async function swipeLeft(entry: HTMLElement, fraction = 0.7): Promise<void> {
  const target = entry.querySelector('.swipe-to-delete__content') as HTMLElement;
  const box = target.getBoundingClientRect();
  const y = box.top + box.height / 2;
  // Starts 10 pixels inside the right edge, so the press lands on the content and leaves room to
  // move left.
  const startX = box.right - 10;
  // Each event carries the same pointer id, so that the sequence reads as one finger; the events
  // bubble, so handlers on ancestors see them too.
  const fire = (type: string, x: number) =>
    target.dispatchEvent(
      new PointerEvent(type, {
        bubbles: true,
        pointerId: 7,
        isPrimary: true,
        button: 0,
        clientX: x,
        clientY: y,
      }),
    );
  fire('pointerdown', startX);
  for (let i = 1; i <= 10; i++) {
    // Ten equal steps: with a width of 400 and a fraction of 0.7 each one moves 28 pixels, and the
    // last ends 280 pixels left of the start. The release below happens at that same point.
    fire('pointermove', startX - (box.width * fraction * i) / 10);
    // About one frame between moves, so the component can render the drag as it would under a
    // finger.
    await new Promise((resolve) => setTimeout(resolve, 16));
  }
  fire('pointerup', startX - box.width * fraction);
}

beforeEach(async () => {
  await emptyHistory();
  // Sign-in never answers here: the screen must not wait for it.
  catalogueFetches = 0;
  // The catalogue lives in static fields that outlast a test. Without this reset, a catalogue
  // loaded by an earlier test would satisfy the wait for loaded at once.
  OyCatalogService.loaded = false;
  OyCatalogService.products = [];
  installPlatform({
    cloudAuth: { signInAnonymously: () => new Promise(() => {}), currentUserId: () => null },
    remoteConfig: {
      configure: async () => {},
      fetchAndActivate: async () => {
        catalogueFetches++;
      },
      // Answers with the same catalogue text whichever name is asked for.
      getString: async () => REMOTE_CATALOGUE,
    },
  });
});

afterEach(() => {
  cleanup();
  // Takes away a message that a test left showing, such as the one after a failed deletion, so the
  // next test does not find it.
  hideSnackbar();
  vi.restoreAllMocks();
});

describe('home screen layouts', () => {
  it('loads the catalogue once it is idle, so that a later result finds it ready', async () => {
    mountHome();
    await screen.findByRole('button', { name: 'Select a skin photo from Gallery' });
    await waitFor(() => expect(OyCatalogService.loaded).toBe(true));
    expect(OyCatalogService.products.map((product) => product.prdtNo)).toEqual(['REMOTE1']);
    // Exactly one fetch, even though StrictMode runs the mounting effects twice.
    expect(catalogueFetches).toBe(1);
  });

  it('shows the empty state with two large buttons sized from the screen height', async () => {
    mountHome();
    const gallery = await screen.findByRole('button', { name: 'Select a skin photo from Gallery' });
    const camera = screen.getByRole('button', { name: 'Take a photo of your skin' });
    expect(getComputedStyle(screen.getByRole('heading', { name: 'Glowtide' })).fontWeight).toBe(
      '700',
    );
    expect(screen.queryByText('Recent History')).toBeNull();
    // The sizes follow the window height and not the 915 pixel box around the screen. A window 900
    // high gives buttons of 350, pictures 216 high and about 138 wide; a precision of 0 digits
    // allows less than half a pixel of difference.
    const height = window.innerHeight;
    for (const button of [gallery, camera]) {
      expect(button.getBoundingClientRect().height).toBeCloseTo(height / 2 - 100, 0);
      const picture = button.querySelector('img') as HTMLImageElement;
      expect(picture.getBoundingClientRect().height).toBeCloseTo(height * 0.24, 0);
      expect(picture.getBoundingClientRect().width).toBeCloseTo(height * 0.24 * 0.64, 0);
    }
    expect(gallery.getBoundingClientRect().bottom).toBeLessThanOrEqual(
      camera.getBoundingClientRect().top,
    );
  });

  it('lists stored scans newest first with title rule, date line, thumbnail or placeholder', async () => {
    // The returned path is relative to the documents directory, and that is the form in which a
    // record stores it.
    const photo = await saveImagePermanently(await writeCachePhoto('home.png'));
    await storeScan({ title: '', resultText: fiftyOne, scannedAt: new Date(2025, 11, 31, 12, 0) });
    await storeScan({
      title: 'Dewy and calm',
      imagePath: photo,
      scannedAt: new Date(2026, 0, 1, 13, 9),
    });
    mountHome();

    await screen.findByText('Recent History');
    const rows = screen.getAllByRole('listitem');
    // The row test ids carry the record ids, so this compares the order on screen with the order
    // the database returns.
    expect(rows.map((row) => row.dataset.testid)).toEqual(
      (await ScanHistoryDb.getAll()).map((record) => `history_${record.id}`),
    );
    const [newest, older] = rows as [HTMLElement, HTMLElement];
    expect(within(newest).getByText('Dewy and calm')).toBeTruthy();
    expect(within(newest).getByText('Jan 1, 2026 · 1:09 PM')).toBeTruthy();
    // The thumbnail is loaded from storage after the row is rendered, so it has to be waited for.
    await waitFor(() => expect(newest.querySelector('.home-item__thumbnail img')).not.toBeNull());
    // With an empty title the row falls back to the answer text, cut to its first 50 characters
    // and followed by three dots.
    expect(within(older).getByText(`${fiftyOne.slice(0, 50)}...`)).toBeTruthy();
    expect(within(older).getByText('Dec 31, 2025 · 12:00 PM')).toBeTruthy();
    await within(older).findByTestId('thumbnail-placeholder');
    expect(screen.queryByText('never listed')).toBeNull();

    // A string name must match in full, so these short labels cannot match the long ones of the
    // empty state. Finding them proves that the history layout is showing.
    for (const name of ['Gallery', 'Camera']) {
      const button = screen.getByRole('button', { name });
      expect(button.getBoundingClientRect().height).toBe(140);
    }
    const gallery = screen.getByRole('button', { name: 'Gallery' }).getBoundingClientRect();
    const camera = screen.getByRole('button', { name: 'Camera' }).getBoundingClientRect();
    expect(camera.left - gallery.right).toBeCloseTo(12, 0);
    expect(camera.width).toBeCloseTo(gallery.width, 0);
  });

  it('opens the detail screen of an entry whose photo is gone', async () => {
    await storeScan({ title: 'Lost photo' });
    mountHome();
    // The record keeps the default path to a missing photo; the entry must still open and not fail
    // on the read.
    await userEvent.click(await screen.findByText('Lost photo'));
    expect(await screen.findByText('Scan Result')).toBeTruthy();
  });
});

describe('swipe to delete', () => {
  it('a swipe past the threshold asks; Cancel keeps the row, Delete removes row and photo', async () => {
    const photo = await saveImagePermanently(await writeCachePhoto('delete.png'));
    await storeScan({ title: 'To delete', imagePath: photo });
    const [record] = await ScanHistoryDb.getAll();
    mountHome();
    const entry = await screen.findByTestId(`history_${record?.id}`);

    await swipeLeft(entry);
    const dialog = await screen.findByRole('dialog', { name: 'Delete History' });
    expect(dialog.textContent).toContain('Are you sure you want to delete this item?');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Cancelling must leave the stored record alone, not just the row on screen.
    expect(await ScanHistoryDb.getAll()).toHaveLength(1);

    // swipeLeft measures the content's position to choose its starting point, so the row has to be
    // back at rest before the second swipe.
    await waitFor(() =>
      expect(entry.querySelector('.swipe-to-delete')?.getAttribute('data-phase')).toBe('idle'),
    );
    await swipeLeft(entry);
    const again = await screen.findByRole('dialog', { name: 'Delete History' });
    await userEvent.click(within(again).getByRole('button', { name: 'Delete' }));
    // This label belongs to the empty state, so finding it shows that the only row has gone and
    // the layout has switched.
    await screen.findByRole('button', { name: 'Take a photo of your skin' });
    expect(await ScanHistoryDb.getAll()).toEqual([]);
    const documents = await platform.files.documentsDirectory();
    expect(await platform.files.exists(`${documents}/${photo}`)).toBe(false);
  });

  it('a short swipe slides back without asking', async () => {
    await storeScan({ title: 'Stays' });
    mountHome();
    const entry = (await screen.findByText('Stays')).closest('li') as HTMLElement;
    // A fifth of the width stays below the threshold for the dialog.
    await swipeLeft(entry, 0.2);
    // The absence of a dialog cannot be waited for, so a fixed pause gives one time to appear and
    // the row time to slide back.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(entry.querySelector('.swipe-to-delete')?.getAttribute('data-phase')).toBe('idle');
  });

  it('a failed deletion brings the entry back and says so', async () => {
    await storeScan({ title: 'Stuck' });
    // Only the delete call is replaced, so the record stays in the real database; afterEach
    // restores the method.
    vi.spyOn(ScanHistoryDb, 'delete').mockRejectedValue(new Error('disk full'));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    mountHome();
    const entry = (await screen.findByText('Stuck')).closest('li') as HTMLElement;
    await swipeLeft(entry);
    const dialog = await screen.findByRole('dialog', { name: 'Delete History' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Delete' }));

    expect(await screen.findByText(DELETE_FAILED_MESSAGE)).toBeTruthy();
    await waitFor(() =>
      expect(entry.querySelector('.swipe-to-delete')?.getAttribute('data-phase')).toBe('idle'),
    );
    // A row left collapsed after the failed deletion would still be found by its text, so its
    // height is checked as well.
    expect(
      (screen.getByText('Stuck') as HTMLElement).getBoundingClientRect().height,
    ).toBeGreaterThan(0);
    expect(await ScanHistoryDb.getAll()).toHaveLength(1);
  });
});
