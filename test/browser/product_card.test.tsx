/*
 * Renders ProductCard with sample routine steps and catalogue products in a browser, then checks
 * its texts, its computed styles and measured layout, and what the Shop button does. The price and
 * content cases read the DOM straight after rendering. The Shop cases replace the launcher and
 * analytics first, click, and wait for the asynchronous launch to show up in the recorded
 * addresses, the recorded events or the snack bar. Catalogue, analytics and snack bar state live
 * outside the component, so they are reset around each test.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import soap from '@twemoji/svg/1f9fc.svg?url';
import eye from '@twemoji/svg/1f441.svg?url';
import bubbles from '@twemoji/svg/1fae7.svg?url';
import sun from '@twemoji/svg/2600.svg?url';
import sparkles from '@twemoji/svg/2728.svg?url';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentSnackbar, hideSnackbar, SnackbarHost } from '../../src/common/snackbar';
import { installPlatform } from '../../src/platform';
import { AnalyticsService } from '../../src/services/analytics_service';
import { OyCatalogService, type OyProduct } from '../../src/services/oy_catalog_service';
import type { RoutineProduct } from '../../src/services/routine_contract';
import { AppTheme, applyTheme } from '../../src/theme/app_theme';
import { ProductCard } from '../../src/widgets/product_card';
import {
  catalogProduct,
  recordAnalytics,
  recordingLauncher,
  routineStep,
} from '../fixtures/routine_samples';

const failureText = 'Could not open Olive Young. Please try again.';

beforeAll(() => applyTheme(AppTheme.light()));

beforeEach(() => {
  // The launch waits for the catalogue; an empty, finished one makes it use links only.
  OyCatalogService.products = [];
  OyCatalogService.loaded = true;
});

afterEach(() => {
  cleanup();
  // The current snack bar is held outside React, so unmounting alone would let it carry over into
  // the next test.
  hideSnackbar();
  vi.useRealTimers();
  AnalyticsService.analytics = null;
});

/** Waits on display frames, which the fake timers leave alone. */
async function frameUntil(condition: () => boolean): Promise<void> {
  // Gives up after 300 frames, roughly five seconds at 60 Hz; the check after the loop then turns
  // a condition that never came true into a test failure.
  for (let i = 0; i < 300 && !condition(); i++) {
    await new Promise((resolve) => requestAnimationFrame(resolve));
  }
  expect(condition()).toBe(true);
}

/**
 * The card sits in a 363-pixel-wide box, which fixes the layout that the size checks measure.
 * SnackbarHost is rendered beside it because the failure message appears there and not inside the
 * card.
 */
function renderCard(step: RoutineProduct, product?: OyProduct, stepIndex = 0) {
  const view = render(
    <div style={{ width: 363 }}>
      <ProductCard routineProduct={step} stepIndex={stepIndex} catalogProduct={product} />
      <SnackbarHost />
    </div>,
  );
  const card = view.container.querySelector<HTMLElement>('.product-card');
  if (card === null) throw new Error('no card rendered');
  return { ...view, card };
}

function priceArea(card: HTMLElement): HTMLElement {
  const area = card.querySelector<HTMLElement>('.product-card__price');
  if (area === null) throw new Error('no price area');
  return area;
}

/** The visible pieces of the price area, in order. */
function priceParts(card: HTMLElement): string[] {
  // Each direct child is one piece of the price, so an area that shows nothing gives an empty
  // array.
  return [...priceArea(card).children].map((child) => child.textContent ?? '');
}

describe('price area', () => {
  // The rows walk down an order of choice. A discount with a list price that differs from the sale
  // price gives sale, list and badge; otherwise a sale price stands alone; without one the range
  // is used, and without a range nothing is shown. Amounts are rounded to two decimals, so 19.999
  // becomes $20.00 and 30.456 becomes $30.46.
  it.each([
    {
      name: 'discounted catalogue price',
      product: catalogProduct({ original: 20, sale: 15, discountPct: 25 }),
      range: '12-18',
      parts: ['$15.00', '$20.00', '\u221225%'],
    },
    {
      name: 'discount but equal prices: sale price only',
      product: catalogProduct({ original: 20, sale: 20, discountPct: 25 }),
      range: '12-18',
      parts: ['$20.00'],
    },
    {
      name: 'discount without a list price: sale price only',
      product: catalogProduct({ sale: 15, discountPct: 25 }),
      range: '12-18',
      parts: ['$15.00'],
    },
    {
      name: 'catalogue product without a sale price: the model range',
      product: catalogProduct({ original: 20, discountPct: 25 }),
      range: '12-18',
      parts: ['$12-18'],
    },
    {
      name: 'no sale price and no range: empty',
      product: catalogProduct({ original: 20 }),
      range: '',
      parts: [],
    },
    {
      name: 'no catalogue product: the range as written',
      product: undefined,
      range: '10-15',
      parts: ['$10-15'],
    },
    { name: 'sale price 9.5', product: catalogProduct({ sale: 9.5 }), range: '', parts: ['$9.50'] },
    { name: 'sale price 12', product: catalogProduct({ sale: 12 }), range: '', parts: ['$12.00'] },
    {
      name: 'rounding to the hundredth',
      product: catalogProduct({ original: 30.456, sale: 19.999, discountPct: 34 }),
      range: '',
      parts: ['$20.00', '$30.46', '\u221234%'],
    },
  ])('$name', ({ product, range, parts }) => {
    const { card } = renderCard(routineStep({ priceRangeUSD: range }), product);
    expect(priceParts(card)).toEqual(parts);
  });

  it('draws the sale price bold in sale pink, the list price struck through and muted, the badge white on pink', () => {
    const { card } = renderCard(
      routineStep(),
      catalogProduct({ original: 20, sale: 15, discountPct: 25 }),
    );
    // The children come in the same order as in the table above: sale price, list price, badge.
    const [sale, original, badge] = [...priceArea(card).children] as HTMLElement[];
    const saleStyle = getComputedStyle(sale as HTMLElement);
    // Computed styles report colours in rgb() form and sizes in pixels, whatever notation the
    // style sheet uses.
    expect(saleStyle.color).toBe('rgb(219, 39, 119)');
    expect(saleStyle.fontWeight).toBe('700');
    expect(saleStyle.fontSize).toBe('14px');
    const originalStyle = getComputedStyle(original as HTMLElement);
    expect(originalStyle.textDecorationLine).toBe('line-through');
    expect(originalStyle.color).toBe('rgb(139, 122, 122)');
    const badgeStyle = getComputedStyle(badge as HTMLElement);
    expect(badgeStyle.color).toBe('rgb(255, 255, 255)');
    expect(badgeStyle.backgroundColor).toBe('rgb(236, 72, 153)');
    expect(badgeStyle.fontSize).toBe('11px');
    // The badge's minus is U+2212, never a hyphen.
    expect(badge?.textContent).not.toContain('-');
  });

  it('wraps the discounted price onto a second line when the card is narrow', () => {
    const { container, card } = renderCard(
      routineStep(),
      catalogProduct({ original: 1234.5, sale: 999.99, discountPct: 19 }),
    );
    // Narrows the outer box after rendering. Measuring forces a new layout, so no wait is needed
    // before the positions are read.
    (container.firstElementChild as HTMLElement).style.width = '250px';
    const [sale, , badge] = [...priceArea(card).children] as HTMLElement[];
    // The badge starts below the bottom of the sale price, so it is on another line. Were the sale
    // price missing, the infinite fallback would fail the comparison rather than let it pass.
    expect(badge?.getBoundingClientRect().top).toBeGreaterThan(
      sale?.getBoundingClientRect().bottom ?? Number.POSITIVE_INFINITY,
    );
    // Up to two pixels of overhang still count as fitting.
    expect(card.scrollWidth).toBeLessThanOrEqual(card.clientWidth + 2);
  });
});

describe('card content', () => {
  it('shows the step number and upper-case step, the first ingredient only and the reason', () => {
    const { card } = renderCard(
      routineStep({ keyIngredients: ['niacinamide', 'zinc', 'panthenol'] }),
      undefined,
      0,
    );
    // Index 0 is shown as 1. textContent ignores CSS, so the capitals must be in the text itself
    // and not come from a text-transform.
    expect(card.querySelector('.product-card__step')?.textContent).toBe('1 \u00b7 CLEANSER');
    const chips = card.querySelectorAll('.product-card__ingredient');
    expect([...chips].map((c) => c.textContent)).toEqual(['niacinamide']);
    expect(screen.getByText('COSRX Low pH Good Morning Gel Cleanser')).toBeTruthy();
    expect(screen.getByText('Cleans without stripping barrier')).toBeTruthy();
  });

  it('leaves out the chip and the reason line when they are empty', () => {
    const { card } = renderCard(routineStep({ keyIngredients: [], reasonToUse: '' }));
    expect(card.querySelector('.product-card__ingredient')).toBeNull();
    expect(card.querySelector('.product-card__reason')).toBeNull();
  });

  // 'Oil Cleanser' also contains the word cleanser but has its own picture, so the more specific
  // name has to win. For the eye and the sun the alt text keeps the variation selector U+FE0F,
  // which the file names 1f441 and 2600 leave out.
  it.each([
    ['cleanser', '\u{1F9FC}', soap],
    ['Oil Cleanser', '\u{1FAE7}', bubbles],
    ['Eye Cream', '\u{1F441}\uFE0F', eye],
    ['Sunscreen', '\u2600\uFE0F', sun],
    ['Mist', '\u2728', sparkles],
  ])('draws the picture of %s from the packaged colour emoji set', async (step, emoji, file) => {
    const { card } = renderCard(routineStep({ step }));
    const picture = card.querySelector<HTMLImageElement>('.product-card__visual img');
    expect(picture?.alt).toBe(emoji);
    expect(picture?.getAttribute('src')).toBe(file);
    // decode() waits for the picture to load and rejects if it cannot be drawn, so the width read
    // next is final.
    await picture?.decode();
    expect(picture?.naturalWidth).toBeGreaterThan(0);
    const box = picture?.getBoundingClientRect();
    expect([box?.width, box?.height]).toEqual([40, 40]);
    const square = card
      .querySelector<HTMLElement>('.product-card__visual')
      ?.getBoundingClientRect();
    // The 40-pixel picture sits in a 72-pixel square, and both sizes must hold whatever the SVG's
    // own dimensions are.
    expect([square?.width, square?.height]).toEqual([72, 72]);
  });

  it('cuts a long header at the edge on one 18-pixel line, and ends long names with an ellipsis', () => {
    const { card } = renderCard(
      routineStep({
        step: 'Spot treatment for very stubborn and persistent blemishes',
        keyIngredients: ['salicylic acid'],
        productType: 'Some By Mi AHA BHA PHA 30 Days Miracle Acne Clear Spot Treatment',
        reasonToUse: 'Targets active blemishes overnight without drying the skin around them',
      }),
    );
    const header = card.querySelector<HTMLElement>('.product-card__header');
    expect(header?.getBoundingClientRect().height).toBe(18);
    expect(getComputedStyle(header as HTMLElement).overflow).toBe('hidden');
    // Shows that the text really is wider than its box; with a header that fitted, the hidden
    // overflow above would prove nothing.
    expect(header?.scrollWidth).toBeGreaterThan(header?.clientWidth ?? 0);
    for (const selector of ['.product-card__name', '.product-card__reason']) {
      const line = card.querySelector<HTMLElement>(selector) as HTMLElement;
      const style = getComputedStyle(line);
      expect(style.textOverflow).toBe('ellipsis');
      expect(style.whiteSpace).toBe('nowrap');
      // An ellipsis is drawn only when the line overflows, so the style checks are paired with
      // proof that this text is too long.
      expect(line.scrollWidth).toBeGreaterThan(line.clientWidth);
    }
    // Nothing spills outside the card.
    expect(card.scrollWidth).toBeLessThanOrEqual(card.clientWidth);
  });
});

describe('Shop button', () => {
  // The product address is cleared in both rows, which leaves the search page as the target. An
  // empty search query falls back to the product name, and spaces are encoded as plus signs.
  it.each([
    ['its search query', routineStep({ productUrl: undefined }), 'query=low+ph+gel+cleanser'],
    [
      'the product name when the search query is empty',
      routineStep({ searchQuery: '', productUrl: undefined }),
      'query=COSRX+Low+pH+Good+Morning+Gel+Cleanser',
    ],
  ])('searches with %s', async (_name, step, query) => {
    const launcher = recordingLauncher();
    installPlatform({ launcher });
    const events = recordAnalytics();
    renderCard(step);
    screen.getByRole('button', { name: 'Shop' }).click();
    // The launch happens some time after the click returns, so the recorded addresses are polled.
    await expect.poll(() => launcher.inApp.length).toBe(1);
    expect(launcher.inApp[0]).toContain(`/display/search?${query}&rwardCode=GLOWTIDEAPP12`);
    expect(events[0]?.name).toBe('product_click');
    // The event carries the search text in readable form, with spaces, while the opened address
    // carries the encoded one. In the second row that text is the product name, not the empty
    // query.
    expect(events[0]?.params).toMatchObject({
      product_type: step.productType,
      routine_step: step.step,
      search_query:
        query === 'query=low+ph+gel+cleanser' ? 'low ph gel cleanser' : step.productType,
    });
  });

  it('shows the failure snack bar for 2 seconds when the launch answers false', async () => {
    // Only the timeout functions are faked, and before the click, so the snack bar's own timer is
    // created under test control. Promises and display frames keep running, which frameUntil
    // depends on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    installPlatform({ launcher: recordingLauncher(async () => false) });
    recordAnalytics();
    renderCard(routineStep());
    screen.getByRole('button', { name: 'Shop' }).click();
    await frameUntil(() => document.querySelector('.snackbar')?.textContent === failureText);
    // Stops one millisecond short of 2000 to show the bar is still there; the single step
    // afterwards reaches the limit. act applies the React updates that the timer causes before the
    // DOM is read.
    act(() => vi.advanceTimersByTime(1999));
    expect(document.querySelector('.snackbar')).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(document.querySelector('.snackbar')).toBeNull();
  });

  it('shows nothing when the page opened', async () => {
    const launcher = recordingLauncher(async () => true);
    installPlatform({ launcher });
    const events = recordAnalytics();
    renderCard(routineStep());
    screen.getByRole('button', { name: 'Shop' }).click();
    await expect.poll(() => launcher.inApp.length).toBe(1);
    // Something that should not happen cannot be polled for, so a short pause gives a late event
    // or snack bar the chance to appear.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(events.map((e) => e.name)).toEqual(['product_click']);
    expect(document.querySelector('.snackbar')).toBeNull();
  });

  it('shows nothing when the card was removed before the launch failed', async () => {
    // Filled in when the launcher is called, which lets the test hold the launch open and answer
    // it after the card is gone.
    let answer: (opened: boolean) => void = () => {};
    installPlatform({
      launcher: recordingLauncher(() => new Promise<boolean>((resolve) => (answer = resolve))),
    });
    const events = recordAnalytics();
    const { unmount } = renderCard(routineStep());
    screen.getByRole('button', { name: 'Shop' }).click();
    // The click event shows that the tap was handled; only then is the card removed and the launch
    // answered.
    await expect.poll(() => events.length).toBe(1);
    unmount();
    answer(false);
    // The failure is still reported to analytics after the unmount; only the message to the user
    // is dropped.
    await expect.poll(() => events.map((e) => e.name)).toContain('product_launch_failed');
    await new Promise((resolve) => setTimeout(resolve, 50));
    // SnackbarHost went away with the card, so the DOM would be empty in any case. The shared
    // state shows whether a message was queued.
    expect(currentSnackbar()).toBeNull();
  });
});
