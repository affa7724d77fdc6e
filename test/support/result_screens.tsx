// Shared set-up of the result screens' browser tests: a navigator with a bare home screen, a
// real photo in the web cache folder, the history store on jeep-sqlite, the bundled catalogue
// and an analytics recorder.
import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { page } from 'vitest/browser';
import { Navigator, type NavigatorApi, useNavigator } from '../../src/common/navigator';
import { platform } from '../../src/platform';
import { AnalyticsService } from '../../src/services/analytics_service';
import { OyCatalogService } from '../../src/services/oy_catalog_service';
import { ScanHistoryDb } from '../../src/services/scan_history_db';
import { AppTheme, applyTheme } from '../../src/theme/app_theme';

let home: NavigatorApi | null = null;

function HomeScreen() {
  home = useNavigator();
  return <h1>Home</h1>;
}

/** Draws the app's stack at phone size (in StrictMode, as the app runs) with a home screen.
 * The screens change on real I/O outside any act() scope, as in the app, so React is told
 * not to expect act(). */
export function mountStack(): NavigatorApi {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  applyTheme(AppTheme.light());
  render(
    <StrictMode>
      <div style={{ position: 'relative', height: 915, width: 412 }}>
        <Navigator initial={<HomeScreen />} systemBack={null} browserHistory={false} />
      </div>
    </StrictMode>,
  );
  if (home === null) throw new Error('the home screen did not render');
  return home;
}

export function pushScreen(nav: NavigatorApi, element: React.ReactElement): void {
  act(() => nav.push(element));
}

/** The history store over jeep-sqlite, emptied. The page lives below a sub-path, so the wasm
 * is pointed at the site root. */
export async function emptyHistory(): Promise<void> {
  if (document.querySelector('jeep-sqlite') === null) {
    const element = document.createElement('jeep-sqlite');
    element.setAttribute('wasmpath', '/assets');
    document.body.appendChild(element);
  }
  const db = await ScanHistoryDb.database();
  await db.execute('DELETE FROM scan_history');
}

/** The packaged catalogue, already loaded, as after the first analysis of a process. */
export async function loadBundledCatalog(): Promise<void> {
  const text = await (await fetch('/assets/oy_catalog.json')).text();
  OyCatalogService.products = OyCatalogService.parseCatalog(text);
  OyCatalogService.loaded = true;
}

/** A 600x800 PNG: a soft face-like oval on a warm background. */
export async function makePhotoBytes(): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(600, 800);
  const g = canvas.getContext('2d');
  if (g === null) throw new Error('no 2d context');
  const background = g.createLinearGradient(0, 0, 600, 800);
  background.addColorStop(0, '#f3d9c9');
  background.addColorStop(1, '#c99b84');
  g.fillStyle = background;
  g.fillRect(0, 0, 600, 800);
  g.fillStyle = '#e8b89c';
  g.beginPath();
  g.ellipse(300, 380, 190, 250, 0, 0, Math.PI * 2);
  g.fill();
  g.fillStyle = '#5b3a2e';
  for (const x of [230, 370]) {
    g.beginPath();
    g.ellipse(x, 340, 22, 12, 0, 0, Math.PI * 2);
    g.fill();
  }
  const blob = await canvas.convertToBlob({ type: 'image/png' });
  return new Uint8Array(await blob.arrayBuffer());
}

/** Writes a photo into the web cache folder, as the picker or cropper leaves it. */
export async function writeCachePhoto(name: string): Promise<string> {
  const path = `${await platform.files.cacheDirectory()}/${name}`;
  await platform.files.writeFile(path, await makePhotoBytes());
  return path;
}

export interface EventRecorder {
  readonly events: [string, Record<string, string | number> | undefined][];
  names(): string[];
}

export function recordAnalytics(): EventRecorder {
  const events: [string, Record<string, string | number> | undefined][] = [];
  AnalyticsService.analytics = {
    logEvent: async (name, params) => {
      events.push([name, params]);
    },
  };
  return { events, names: () => events.map(([name]) => name) };
}

/** Saves a picture of the page to test/browser/__screenshots__/glowtide/<name>.png (ignored by
 * git), to be looked at. */
export async function screenshot(name: string): Promise<void> {
  // Past the page transition.
  await new Promise((resolve) => setTimeout(resolve, 350));
  await page.screenshot({ path: `__screenshots__/glowtide/${name}.png` });
}
