// Hostile model answers rendered in Chromium by the real result view: nothing in the report
// may run, load from outside or open, big answers must render, and a script address behind
// the "Shop" button is refused with the snack bar.
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { hideSnackbar, SnackbarHost } from '../../src/common/snackbar';
import { OliveYoungService } from '../../src/services/olive_young_service';
import { OyCatalogService } from '../../src/services/oy_catalog_service';
import { AppTheme, applyTheme } from '../../src/theme/app_theme';
import { launchFailedMessage } from '../../src/widgets/product_card';
import { REPORT_RENDER_LIMIT, REPORT_SHORTENED_NOTE } from '../../src/widgets/report_length';
import { SkinResultView } from '../../src/widgets/skin_result_view';
import { type HostileScenario, hostileAnswers } from '../../tools/dev-stack/hostile_answers.mjs';
import { recordAnalytics } from '../fixtures/routine_samples';

/**
 * The tests read this field as the sign that something from an answer ran; undefined means nothing
 * set it.
 */
declare global {
  interface Window {
    __hostile?: string;
  }
}

// Loading the report module ahead keeps its loading time out of the first test's wait for the
// report text.
beforeAll(async () => {
  applyTheme(AppTheme.light());
  await import('../../src/widgets/markdown_report');
});

// The catalogue is static state shared by the tests. Empty but marked as loaded, it offers no
// product to match, so the cards show what the answer itself says.
beforeEach(() => {
  window.__hostile = undefined;
  OyCatalogService.products = [];
  OyCatalogService.loaded = true;
});

// The snack bar is hidden by its own call as well as by the unmounting, so a message from one test
// cannot satisfy the wait in the next. Restoring the mocks gives back the real window.open and
// alert.
afterEach(() => {
  cleanup();
  hideSnackbar();
  vi.restoreAllMocks();
});

/** Renders the answer as the analysis screen does: parsed, stripped, in the result view. */
async function show(scenario: HostileScenario): Promise<HTMLElement> {
  // The one answer is used twice: its JSON block becomes the routine cards, and the text without
  // that block becomes the report.
  const answer = hostileAnswers[scenario];
  const analysis = OliveYoungService.parseRoutineJson(answer);
  const markdownBody = OliveYoungService.stripJsonBlock(answer);
  render(
    <div style={{ height: 915, display: 'flex', flexDirection: 'column' }}>
      <SkinResultView analysis={analysis} markdownBody={markdownBody} catalogReady />
      <SnackbarHost />
    </div>,
  );
  // Every scenario shown through this helper needs this sentence in the part of the report that is
  // rendered, even when the rest is cut off; otherwise the wait fails. The element returned is the
  // whole report around it.
  const report = await screen.findByText(/Hostile test answer from the local stand-in/);
  const container = report.closest<HTMLElement>('.markdown');
  if (container === null) throw new Error('no report');
  return container;
}

/**
 * Resource entries collect over the life of the page, so a request caused by an earlier scenario
 * would be found here too.
 */
function hostileRequests(): string[] {
  return performance
    .getEntriesByType('resource')
    .map((entry) => entry.name)
    .filter((name) => name.includes('hostile.example') || name.startsWith('data:text/html'));
}

/**
 * The frames are awaited one after another, so a count of 3 really spans three frames.
 */
async function frames(count: number): Promise<void> {
  for (let i = 0; i < count; i++) await new Promise((r) => requestAnimationFrame(r));
}

describe('a hostile report renders inertly', () => {
  it.each<HostileScenario>(['hostile-markup', 'hostile-links', 'hostile-remote-image'])(
    '%s: no markup, no link, no remote image, nothing ran',
    async (scenario) => {
      // Set before the answer is rendered, so that a window opened during rendering counts as well
      // as one opened by a click.
      const open = vi.spyOn(window, 'open');
      const report = await show(scenario);

      expect(report.querySelectorAll('script, iframe, style, svg, object, embed')).toHaveLength(0);
      // The attribute is searched for on its own too, since elements other than `a` can carry a
      // destination.
      expect(report.querySelectorAll('a, [href]')).toHaveLength(0);
      expect(report.querySelectorAll('img')).toHaveLength(0);
      expect(report.querySelectorAll('[onerror], [onclick], [onload]')).toHaveLength(0);

      // Replaced by an empty function because a real dialog would hold up the page and the test
      // with it.
      const alert = vi.spyOn(window, 'alert').mockImplementation(() => {});
      // Every element of the report pressed once: nothing follows.
      for (const element of report.querySelectorAll<HTMLElement>('*')) element.click();
      // A click may start something that takes effect only later; these frames give it time to
      // show before the checks.
      await frames(3);
      expect(window.__hostile).toBeUndefined();
      expect(open).not.toHaveBeenCalled();
      expect(alert).not.toHaveBeenCalled();
      expect(hostileRequests()).toEqual([]);
    },
  );

  it('link texts stay readable, and images show only their alternative text', async () => {
    const links = await show('hostile-links');
    expect(links.textContent).toContain('script link');
    // Destinations are never written out; an autolink's text is its address, shown as text.
    expect(links.textContent).not.toContain('document.domain');
    expect(links.textContent).not.toContain('alert(3)');
    // The first report has to go before the second is shown: both contain the sentence that show()
    // waits for, and findByText fails on two matches.
    cleanup();
    const images = await show('hostile-remote-image');
    expect(images.textContent).toContain('tracking pixel');
    expect(images.textContent).not.toContain('https://hostile.example');
  });
});

describe('big answers render', () => {
  it('a 1 MB report shows its beginning and says the rest is left out', async () => {
    const report = await show('hostile-huge');
    const length = report.textContent?.length ?? 0;
    // The lower bound shows that a good part of the report survives. The upper one includes the
    // closing note, which is part of the same text, so beginning and note together stay within the
    // limit.
    expect(length).toBeGreaterThan(REPORT_RENDER_LIMIT / 2);
    expect(length).toBeLessThanOrEqual(REPORT_RENDER_LIMIT);
    // Tables are counted to show that the shortened text is still rendered as Markdown and not as
    // plain text.
    expect(report.querySelectorAll('table').length).toBeGreaterThan(2);
    expect(report.lastElementChild?.textContent).toBe(REPORT_SHORTENED_NOTE);
  });

  it('a report within the limit has no such line', async () => {
    const report = await show('hostile-many-steps');
    expect(report.textContent).not.toContain(REPORT_SHORTENED_NOTE);
  });

  it('500 routine steps give 500 cards', async () => {
    await show('hostile-many-steps');
    // The limit on the report's length does not cut the routine: each step has its card, and the
    // name checked next belongs to number 500.
    expect(document.querySelectorAll('.product-card')).toHaveLength(500);
    expect(screen.getByText('Hostile Brand Product 500')).toBeTruthy();
  });

  it('lone surrogates in every text render', async () => {
    const report = await show('hostile-lone-surrogates');
    expect(report.textContent).toContain('Broken');
    expect(document.querySelector('.product-card__name')?.textContent).toBe('Brand \ud800 Cream');
  });
});

describe('a script address behind "Shop"', () => {
  // The number is the card's position in the answer, counted from 0: the first card has the
  // javascript: address, the second the data: one.
  it.each([
    [0, 'javascript'],
    [1, 'data'],
  ])(
    'card %i (%s:) is refused: failure event, snack bar, nothing opened',
    async (index, scheme) => {
      await show('hostile-script-product-url');
      // Recording starts after rendering, so events sent while the answer was parsed or shown stay
      // out of the exact list checked below.
      const events = recordAnalytics();
      const open = vi.spyOn(window, 'open');

      const shop = document.querySelectorAll<HTMLButtonElement>('.product-card__shop')[index];
      // If there is no card at this position the click does nothing, and the wait for the message
      // then fails the test.
      await act(async () => shop?.click());
      await screen.findByText(launchFailedMessage);

      expect(open).not.toHaveBeenCalled();
      expect(window.__hostile).toBeUndefined();
      expect(events.map((event) => event.name)).toEqual(['product_click', 'product_launch_failed']);
      // The reason names the scheme in quotes and without its colon, for example "javascript" for
      // card 0.
      expect(events[1]?.params?.reason).toContain(`"${scheme}"`);
    },
  );
});
