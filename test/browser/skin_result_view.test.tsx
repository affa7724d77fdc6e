/// <reference types="@vitest/browser-playwright" />
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { cdp } from 'vitest/browser';
import { retailerStoreUrl } from '../../src/build_settings';
import { installPlatform } from '../../src/platform';
import { AnalyticsService } from '../../src/services/analytics_service';
import { OyCatalogService } from '../../src/services/oy_catalog_service';
import type { RoutineAnalysis } from '../../src/services/routine_contract';
import { AppTheme, applyTheme } from '../../src/theme/app_theme';
import { SkinResultView } from '../../src/widgets/skin_result_view';
import { analysisWith, matchingCatalog, recordingLauncher } from '../fixtures/routine_samples';

beforeAll(async () => {
  // The checks of computed fonts, sizes and colours further down depend on the theme being
  // applied.
  applyTheme(AppTheme.light());
  // The renderer arrives as a lazy chunk; have it ready so the first render does not race it.
  await import('../../src/widgets/markdown_report');
});

beforeEach(() => {
  // The catalogue is static state shared with the widget, so each test starts from the same
  // matching products.
  OyCatalogService.products = matchingCatalog;
  OyCatalogService.loaded = true;
});

afterEach(() => {
  // Unmounts first, so no mounted view is left when the shared catalogue is emptied.
  cleanup();
  OyCatalogService.products = [];
  AnalyticsService.analytics = null;
});

const report = '## Your skin\n\nSome **bold** advice.';

/**
 * Fills in the props a test leaves out. The defaults apply only to undefined, so an empty report
 * stays empty and a catalogReady of false stays false.
 */
function renderView(props: {
  analysis?: RoutineAnalysis;
  markdownBody?: string;
  catalogReady?: boolean;
}) {
  const element = (p: typeof props) => (
    <div style={{ height: 915, display: 'flex', flexDirection: 'column' }}>
      <SkinResultView
        analysis={p.analysis}
        markdownBody={p.markdownBody ?? report}
        catalogReady={p.catalogReady ?? true}
      />
    </div>
  );
  const view = render(element(props));
  // Takes a complete new set of props and does not merge it with the old one. The element tree
  // keeps its shape, so React updates the mounted view and its state survives.
  return { ...view, rerenderWith: (next: typeof props) => view.rerender(element(next)) };
}

const routineSection = () => document.querySelector('.routine-section');
const dividers = () => document.querySelectorAll('.result-divider');
const dots = () => [...document.querySelectorAll<HTMLElement>('.pager-dot')];
/**
 * Gives the index of the highlighted dot, counted from zero, or -1 when none is highlighted.
 */
const activeDot = () => dots().findIndex((d) => d.classList.contains('pager-dot--active'));

function pager(): HTMLElement {
  const element = document.querySelector<HTMLElement>('.routine-pager');
  if (element === null) throw new Error('no pager');
  return element;
}

/**
 * The pages come in document order, so the index of a page is the index of its routine step.
 */
function pages(): HTMLElement[] {
  return [...pager().querySelectorAll<HTMLElement>('.routine-pager__page')];
}

/** Waits until the pager has come to rest on a snap position. */
async function settled(): Promise<void> {
  let last = -1;
  let still = 0;
  // Reads the offset once per frame and stops after five readings in a row that equal the one
  // before. With 0, 120 and then 330 repeated, the sixth 330 ends the loop. After 200 frames it
  // gives up without an error.
  for (let i = 0; i < 200 && still < 5; i++) {
    await new Promise((resolve) => requestAnimationFrame(resolve));
    const now = pager().scrollLeft;
    still = now === last ? still + 1 : 0;
    last = now;
  }
}

/** A real touch swipe from right to left across the pager, over most of a page. */
async function swipeLeft(): Promise<void> {
  const box = pager().getBoundingClientRect();
  // The test runs in a scaled frame; touch points are in the top-level page's coordinates.
  const frame = window.frameElement?.getBoundingClientRect();
  // Converts frame pixels to page pixels. A frame 500 wide on the page with an inner width of 1000
  // has a scale of 0.5, so x = 800 in a frame that starts at 100 becomes 100 + 400 = 500.
  const scale = frame === undefined ? 1 : frame.width / window.innerWidth;
  const y = (frame?.top ?? 0) + (box.top + box.height / 2) * scale;
  const at = (x: number) => [{ x: (frame?.left ?? 0) + x * scale, y }];
  // Goes through the browser's own input handling, because touch events dispatched from script do
  // not scroll an element or trigger its scroll snapping.
  const session = cdp();
  await session.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  try {
    // In a pager 400 wide the touch starts 320 from its left edge and travels 240 in twelve steps
    // of 20, ending at 80.
    const startX = box.left + box.width * 0.8;
    const distance = box.width * 0.6;
    await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(startX) });
    for (let i = 1; i <= 12; i++) {
      await session.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: at(startX - (distance * i) / 12),
      });
      // One move per frame, so that the browser handles them as a continuous drag.
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    // The list names the points still touching, so it is empty once the finger lifts.
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    // In the finally block, so that a failed swipe does not leave touch emulation on for later
    // tests.
    await session.send('Emulation.setTouchEmulationEnabled', { enabled: false });
  }
  // Lifting the finger starts the snap; callers may read positions and dots only after it has
  // ended.
  await settled();
}

describe('cards', () => {
  it.each([
    ['with a report', report],
    ['with an empty report', ''],
  ])(
    'without a structured result shows the Markdown-only card and its disclaimer, %s',
    async (_n, body) => {
      renderView({ markdownBody: body });
      expect(document.querySelector('.result-card--markdown-only')).not.toBeNull();
      expect(document.querySelector('.result-card--overview')).toBeNull();
      expect(screen.getByText('IMPORTANT')).toBeTruthy();
      expect(screen.getByText('SOURCES')).toBeTruthy();
      expect(routineSection()).toBeNull();
      // An exact match on the single word succeeds only when the asterisks were turned into an
      // element of their own. The report is rendered lazily, hence the wait.
      if (body !== '') expect(await screen.findByText('bold')).toBeTruthy();
    },
  );

  it('with an empty routine shows the overview card and no routine section', () => {
    // An empty routine still counts as a structured result, unlike a missing analysis, so the
    // overview card stays.
    renderView({ analysis: analysisWith({ routine: [] }) });
    expect(document.querySelector('.result-card--overview')).not.toBeNull();
    expect(routineSection()).toBeNull();
  });

  // An empty skin type gets a fallback text. A score of 0 is shown and not treated as missing, and
  // 120 is shown as it is, without being limited to the scale of 100.
  it.each([
    { skinType: '', skinScore: 75, type: 'Analysis ready', score: '75' },
    { skinType: 'oily', skinScore: 0, type: 'oily', score: '0' },
    { skinType: 'dry', skinScore: 120, type: 'dry', score: '120' },
  ])(
    'skin type "$skinType" and score $skinScore show "$type" and $score',
    ({ skinType, skinScore, type, score }) => {
      renderView({ analysis: analysisWith({ skinType, skinScore }) });
      expect(document.querySelector('.overview__type-value')?.textContent).toBe(type);
      expect(document.querySelector('.score-badge__value')?.textContent).toBe(score);
      expect(document.querySelector('.score-badge__scale')?.textContent).toBe('/ 100');
      const badge = document.querySelector('.score-badge')?.getBoundingClientRect();
      expect([badge?.width, badge?.height]).toEqual([86, 86]);
    },
  );

  it.each([
    { concerns: ['dehydration', 'mild acne'], chips: ['dehydration', 'mild acne'], label: true },
    { concerns: ['Dark Spots', 'UNEVEN tone'], chips: ['Dark Spots', 'UNEVEN tone'], label: true },
    { concerns: [], chips: [], label: false },
  ])('concerns $concerns show chips $chips', ({ concerns, chips, label }) => {
    renderView({ analysis: analysisWith({ concerns }) });
    const shown = [...document.querySelectorAll<HTMLElement>('.concern-chip')];
    expect(shown.map((c) => c.textContent)).toEqual(chips);
    // The text content alone would not reveal a change of case made by the style sheet, so the
    // computed style is checked too.
    for (const chip of shown) expect(getComputedStyle(chip).textTransform).toBe('none');
    expect(screen.queryByText('CONCERNS') !== null).toBe(label);
  });

  it('lets many concern chips flow onto further lines inside the card', () => {
    const concerns = Array.from({ length: 12 }, (_, i) => `concern number ${i + 1}`);
    renderView({ analysis: analysisWith({ concerns }) });
    const chips = [...document.querySelectorAll<HTMLElement>('.concern-chip')];
    // Chips on the same line share a rounded top, so the size of the set is the number of lines.
    const tops = new Set(chips.map((c) => Math.round(c.getBoundingClientRect().top)));
    expect(tops.size).toBeGreaterThan(1);
    const card = document.querySelector('.result-card--overview')?.getBoundingClientRect();
    for (const chip of chips) {
      // Each chip must end at least 20 pixels before the card's right edge.
      expect(chip.getBoundingClientRect().right).toBeLessThanOrEqual((card?.right ?? 0) - 20);
    }
  });

  // A report of nothing but white space, the no-break space included, counts as absent: its
  // divider and the Markdown block are both left out, and one divider remains.
  it.each([
    ['a report', report, 2],
    ['a report of white space only', ' \n\t\u00a0\n', 1],
  ])('with %s has %i dividers', (_name, markdownBody, count) => {
    renderView({ analysis: analysisWith(), markdownBody });
    expect(dividers()).toHaveLength(count);
    expect(document.querySelector('.markdown') !== null).toBe(count === 2);
  });
});

describe('Markdown report', () => {
  it('renders GitHub Flavored Markdown, drops raw HTML and never opens links', async () => {
    const launcher = recordingLauncher();
    installPlatform({ launcher });
    // The empty strings become blank lines that keep the heading, table, list, raw HTML and
    // paragraph apart as separate Markdown blocks.
    const body = [
      '# Title',
      '',
      '| Step | Focus |',
      '|---|---|',
      '| Toner | Hydration |',
      '',
      '- [x] done ~~old~~',
      '',
      '<b id="raw">raw</b><img src="x" onerror="window.__pwned = 1">',
      '',
      'See [the guide](https://example.com/guide) and https://example.org.',
    ].join('\n');
    renderView({ analysis: analysisWith(), markdownBody: body });
    const table = await screen.findByRole('table');
    expect(table.textContent).toContain('Hydration');
    expect(document.querySelector('.markdown del')?.textContent).toBe('old');
    // The raw tags must not become elements. As no image is created either, its onerror handler
    // has nothing to run on.
    expect(document.getElementById('raw')).toBeNull();
    expect(document.querySelector('.markdown img')).toBeNull();
    const link = screen.getByText('the guide');
    // The link keeps its words and its underline but is not an anchor, and the click below must
    // reach the launcher in neither of its two ways.
    expect(link.closest('a')).toBeNull();
    expect(getComputedStyle(link).textDecorationLine).toBe('underline');
    link.click();
    expect(launcher.external).toEqual([]);
    expect(launcher.inApp).toEqual([]);
    expect(getComputedStyle(document.querySelector('.markdown') as Element).userSelect).toBe(
      'none',
    );
  });

  it.each([
    ['h1', '# Heading', 'Plus Jakarta Sans', '20px'],
    ['h2', '## Heading', 'Plus Jakarta Sans', '18px'],
    ['h3', '### Heading', 'Plus Jakarta Sans', '18px'],
    ['p', 'Paragraph', 'Inter', '15px'],
  ])('styles %s from the theme', async (tag, source, family, size) => {
    renderView({ analysis: analysisWith(), markdownBody: source });
    await screen.findByText(/Heading|Paragraph/);
    const element = document.querySelector(`.markdown ${tag}`) as Element;
    const style = getComputedStyle(element);
    // The computed family may list fallback fonts as well, so only the presence of the expected
    // one is checked.
    expect(style.fontFamily).toContain(family);
    expect(style.fontSize).toBe(size);
  });
});

describe('disclaimer sources', () => {
  it.each([
    ['\u2022 AI analysis: Google Gemini API', 'https://ai.google.dev/gemini-api/docs'],
    ['\u2022 Product information: Olive Young Global', retailerStoreUrl],
    [
      '\u2022 Skincare basics: American Academy of Dermatology',
      'https://www.aad.org/public/everyday-care/skin-care-basics',
    ],
  ])('"%s" opens %s in an external application', async (text, url) => {
    const launcher = recordingLauncher();
    installPlatform({ launcher });
    renderView({ analysis: analysisWith() });
    screen.getByText(text).click();
    // The launcher may be reached only after the click has returned, so its record is polled.
    await expect.poll(() => launcher.external).toEqual([url]);
    expect(launcher.inApp).toEqual([]);
    expect(url).not.toContain('rwardCode');
    // The test page itself must not have navigated; the address goes to the launcher instead.
    expect(window.location.pathname).not.toContain('oliveyoung');
  });
});

describe('routine pager', () => {
  it('shows one page 0.92 of the pager wide per step, the neighbour showing, five dots', () => {
    renderView({ analysis: analysisWith() });
    const box = pager().getBoundingClientRect();
    expect(box.height).toBe(180);
    expect(pages()).toHaveLength(5);
    const first = pages()[0]?.getBoundingClientRect();
    // In a pager 400 wide a page takes 368. The remaining 32 are split evenly, so the first page
    // starts at 16, which is the 0.04 checked below, and the second starts before the right edge.
    expect(first?.width).toBeCloseTo(box.width * 0.92, 0);
    // The first page is centred; the second one peeks in at the right edge.
    expect((first?.left ?? 0) - box.left).toBeCloseTo(box.width * 0.04, 0);
    expect(pages()[1]?.getBoundingClientRect().left).toBeLessThan(box.right);
    expect(dots()).toHaveLength(5);
    expect(activeDot()).toBe(0);
    expect(screen.getByText('Suggested K-Beauty Routine')).toBeTruthy();
  });

  it('a swipe moves the wide dot, animated over 200 ms', async () => {
    renderView({ analysis: analysisWith() });
    // Each swipe moves on by a single page although the finger covers more than half the width, so
    // two of them lead from index 0 to index 2.
    await swipeLeft();
    await swipeLeft();
    expect(activeDot()).toBe(2);
    const dot = dots()[2] as HTMLElement;
    const style = getComputedStyle(dot);
    // Two durations, because two properties of the dot are animated.
    expect(style.transitionDuration.split(',').map((d) => d.trim())).toEqual(['0.2s', '0.2s']);
    // The width grows during the animation, so it is polled until it reaches its final 18 pixels;
    // an inactive dot is 6 wide.
    await expect.poll(() => dot.getBoundingClientRect().width).toBe(18);
    expect(getComputedStyle(dot).backgroundColor).toBe('rgb(236, 72, 153)');
    expect(dots()[0]?.getBoundingClientRect().width).toBe(6);
    // The third page now fills the middle of the pager.
    const page = pages()[2]?.getBoundingClientRect();
    const box = pager().getBoundingClientRect();
    expect((page?.left ?? 0) - box.left).toBeCloseTo(box.width * 0.04, 0);
  });

  it('matches only once the catalogue is ready, and the rebuild keeps the page shown', async () => {
    const view = renderView({ analysis: analysisWith(), catalogReady: false });
    const priceOf = (i: number) =>
      pages()[i]?.querySelector('.product-card__price')?.textContent ?? '';
    // The matching products are already in the catalogue at this point, yet the price ranges of
    // the analysis must show until catalogReady is true.
    expect([priceOf(0), priceOf(2)]).toEqual(['$10-15', '$15-22']);
    await swipeLeft();
    expect(activeDot()).toBe(1);
    // Taken on the second page, away from the start, because a pager built anew would begin at 0
    // and give itself away.
    const offset = pager().scrollLeft;

    act(() => view.rerenderWith({ analysis: analysisWith(), catalogReady: true }));
    // The text runs the sale price, the original price and the discount together: 14.00 less 25%
    // is 10.50. The sign before the 25 is the typographic minus and not a hyphen.
    expect(priceOf(0)).toBe('$10.50$14.00\u221225%');
    // The second step finds no product in the catalogue, so it keeps its estimated range after the
    // rebuild.
    expect(priceOf(1)).toBe('$12-18');
    expect(priceOf(2)).toBe('$19.00');
    expect(activeDot()).toBe(1);
    // The offset must be exactly the same, which shows that the new prices neither remounted nor
    // moved the pager.
    expect(pager().scrollLeft).toBe(offset);
  });
});
