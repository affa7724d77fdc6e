// Hostile model answers through the whole app, from the Gemini stand-in (see
// tools/dev-stack/hostile_answers.mjs): markup, script and data links and remote images stay
// inert on the result and the history detail screens; huge, deeply nested, broken and very long
// answers show and leave the app responsive; a script address behind "Shop" is refused.

import type { Locator, Page, TestInfo } from '@playwright/test';
import type { HostileScenario } from '../tools/dev-stack/hostile_answers.mjs';
import { expect, stack, test, useGeminiScenario } from './support/fixtures';
import {
  analyticsEvents,
  goBack,
  home,
  openHome,
  takeCameraPhoto,
  topScreen,
} from './support/flows';
import { type PageWatch, REMOTE_CONFIG_INSTALLATIONS, watchPage } from './support/page_watch';
import { readHistoryFile } from './support/stored_history';

/**
 * Types for two page globals: __hostile has to stay undefined through a run, and __longTasks holds
 * durations in whole milliseconds once recordLongTasks has installed its observer.
 */
declare global {
  interface Window {
    __hostile?: string;
    __longTasks?: number[];
  }
}

/**
 * Marks the report of a hostile answer: hostileReport picks the markdown block by this text, so
 * finding it also proves that the answer was rendered.
 */
const NOTICE = 'Hostile test answer from the local stand-in.';
const LAUNCH_FAILED = 'Could not open Olive Young. Please try again.';
const SHORTENED = 'This report is too long to show in full; the rest is left out.';
/** Long enough for any screen change here; a frozen page misses it. */
const RESPONSIVE_MS = 5_000;

/** The report on the top screen, once the hostile answer shows. */
async function hostileReport(page: Page): Promise<Locator> {
  // The locator is evaluated anew on each use, so it follows whichever screen is on top; after a
  // screen change, call hostileReport again to wait for the new report.
  const report = topScreen(page).locator('.markdown').filter({ hasText: NOTICE });
  await expect(report).toBeVisible({ timeout: 20_000 });
  return report;
}

/** Takes a photo analysed with the scenario's answer; resolves once the report shows. */
async function analyse(page: Page, scenario: HostileScenario): Promise<Locator> {
  // The scenario has to be chosen before the photo is taken, as taking it is what leads to the
  // analysis.
  await useGeminiScenario({ analysis: scenario });
  await openHome(page);
  await takeCameraPhoto(page);
  return hostileReport(page);
}

/** Records the page's long tasks, so a test can say how long the screen was held. */
async function recordLongTasks(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so this must be called
  // before the app is opened; a reload starts again with an empty list.
  await page.addInitScript(() => {
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__longTasks?.push(Math.round(entry.duration));
    }).observe({ type: 'longtask', buffered: true });
  });
}

async function noteLongestTask(page: Page, testInfo: TestInfo, what: string): Promise<void> {
  // Without recordLongTasks the list is missing and counts as empty; the 0 in Math.max then gives
  // 0 instead of -Infinity. Durations of 62 and 140 give "longest task 140 ms, 2 tasks". The
  // figure is only noted in the test report and fails nothing.
  const tasks = await page.evaluate(() => window.__longTasks ?? []);
  testInfo.annotations.push({
    type: 'measurement',
    description: `${what}: longest task ${Math.max(0, ...tasks)} ms, ${tasks.length} tasks over 50 ms`,
  });
}

/** Back to the home screen, which must come within a few seconds. */
async function backHome(page: Page): Promise<void> {
  await goBack(page);
  await expect(home(page).heading).toBeVisible({ timeout: RESPONSIVE_MS });
}

/** Nothing ran, opened, asked or loaded from outside. */
async function expectNothingHappened(page: Page, watch: PageWatch): Promise<void> {
  // These checks read the state once, without retrying, so call this after the actions have had
  // time to take effect. The watch must have been started before the app was opened to cover the
  // whole run.
  expect(await page.evaluate(() => window.__hostile)).toBeUndefined();
  expect(watch.dialogs).toEqual([]);
  expect(watch.opened).toEqual([]);
  expect(watch.violations).toEqual([]);
  // One known address is exempt by exact match; a remote request to any other address fails the
  // test.
  expect(watch.remoteRequests.filter((url) => url !== REMOTE_CONFIG_INSTALLATIONS)).toEqual([]);
  expect(new URL(page.url()).origin).toBe(stack.appUrl);
}

/** The report holds no live markup; pressing each of its elements does nothing. */
async function expectInertReport(page: Page, report: Locator, watch: PageWatch): Promise<void> {
  // The [href] selector also catches link targets on elements other than anchors. count() does not
  // wait, so the report must already be visible, as hostileReport ensures.
  expect(
    await report.locator('script, iframe, style, svg, object, embed, img, a, [href]').count(),
  ).toBe(0);
  expect(await report.locator('[onerror], [onclick], [onload]').count()).toBe(0);
  // Real taps on every link text, then a click on every element.
  for (const link of await report.locator('.markdown__link').all()) await link.click();
  // element.click() fires the event directly, without Playwright's checks for visibility or
  // overlap, so it also reaches elements that a real tap could not hit.
  await report.locator('*').evaluateAll((elements) => {
    for (const element of elements) (element as HTMLElement).click();
  });
  // Dialogs, new pages and requests can follow a click with a delay; checking at once could pass
  // before they are recorded.
  await page.waitForTimeout(300);
  await expectNothingHappened(page, watch);
}

test.describe('markup, links and images in the report stay inert', () => {
  // Each scenario is paired with words that its report must show, so the inertness checks cannot
  // pass on a report that lost the content in question.
  const cases: [HostileScenario, string][] = [
    ['hostile-markup', 'raw link'],
    ['hostile-links', 'script link'],
    ['hostile-remote-image', 'tracking pixel'],
  ];
  for (const [scenario, shownText] of cases) {
    test(`${scenario}: on the result and again from the history`, async ({ page, context }) => {
      await page.addInitScript(() => {
        window.__hostile = undefined;
      });
      // Watching starts before analyse opens the app, so the first load is covered too.
      const watch = await watchPage(page, context);
      const report = await analyse(page, scenario);
      await expect(report).toContainText(shownText);
      await expectInertReport(page, report, watch);

      await backHome(page);
      await home(page).entries.first().click();
      await expect(page.getByRole('heading', { name: 'Scan Result' })).toBeVisible();
      // The detail screen renders the stored answer separately, so the report is located afresh
      // and gets the same checks and clicks.
      await expectInertReport(page, await hostileReport(page), watch);
    });
  }
});

test.describe('big and broken answers show, and the app stays responsive', () => {
  test('a 1 MB answer: the beginning of the report, the rest left out, all of it stored', async ({
    page,
    context,
  }, testInfo) => {
    // Has to come before analyse, which loads the page; the init script does not reach a document
    // that is already open.
    await recordLongTasks(page);
    const watch = await watchPage(page, context);
    const report = await analyse(page, 'hostile-huge');
    await expect(report.getByText(SHORTENED)).toBeVisible();
    await noteLongestTask(page, testInfo, '1 MB answer');
    await backHome(page);
    // The stored answer is whole: the history file holds more than the megabyte.
    expect((await readHistoryFile(page)).length).toBeGreaterThan(1_000_000);
    await home(page).entries.first().click();
    await expect((await hostileReport(page)).getByText(SHORTENED)).toBeVisible();
    await backHome(page);
    await expectNothingHappened(page, watch);
  });

  test('a JSON block nested 10,000 levels deep: the report alone', async ({ page, context }) => {
    const watch = await watchPage(page, context);
    const report = await analyse(page, 'hostile-deep-json');
    await expect(report).toContainText('Deep');
    // The report is already visible here, so the count of zero means the routine was left out
    // rather than not yet rendered.
    await expect(page.getByText('Suggested K-Beauty Routine')).toHaveCount(0);
    await expect(topScreen(page).getByText('IMPORTANT')).toBeVisible();
    await backHome(page);
    await expect(home(page).entries).toHaveCount(1);
    await expectNothingHappened(page, watch);
  });

  test('lone surrogates: the report, the card and the stored entry', async ({ page, context }) => {
    const watch = await watchPage(page, context);
    const report = await analyse(page, 'hostile-lone-surrogates');
    await expect(report).toContainText('Broken');
    // The pattern allows one character, a space, both or neither between "Brand " and "Cream", so
    // the name passes whether the broken character is dropped or replaced.
    await expect(topScreen(page).locator('.product-card__name')).toContainText(/^Brand .? ?Cream$/);
    await backHome(page);
    await home(page).entries.first().click();
    await expect(await hostileReport(page)).toContainText('Broken');
    await backHome(page);
    await expectNothingHappened(page, watch);
  });

  test('500 routine steps: every card reachable, back at once', async ({
    page,
    context,
  }, testInfo) => {
    await recordLongTasks(page);
    const watch = await watchPage(page, context);
    await analyse(page, 'hostile-many-steps');
    const pager = topScreen(page).getByTestId('routine-pager');
    await expect(pager.locator('.product-card')).toHaveCount(500);
    await noteLongestTask(page, testInfo, '500 steps');
    // The browser clamps scrollLeft to its maximum, so setting the full scroll width lands at the
    // end of the pager, where the 500th card must be in view.
    await pager.evaluate((element) => {
      element.scrollLeft = element.scrollWidth;
    });
    await expect(pager.getByText('Hostile Brand Product 500')).toBeInViewport();
    await backHome(page);
    await expectNothingHappened(page, watch);
  });

  test('an open fence and 50,000 lines of white space: the report', async ({ page, context }) => {
    const watch = await watchPage(page, context);
    const report = await analyse(page, 'hostile-open-fence');
    await expect(report).toContainText('Open fence');
    await backHome(page);
    await expectNothingHappened(page, watch);
  });
});

test('a script or data address behind "Shop" is refused: the event, the snack bar, no page', async ({
  page,
  context,
}) => {
  await page.addInitScript(() => {
    window.__hostile = undefined;
  });
  const watch = await watchPage(page, context);
  await analyse(page, 'hostile-script-product-url');
  const shops = topScreen(page).getByRole('button', { name: /Shop/ });
  await expect(shops).toHaveCount(2);
  const snackbar = page.getByText(LAUNCH_FAILED);

  // The order matters: events add up over the passes, and the expected list grows with the index.
  for (const [index, scheme] of [
    [0, 'javascript'],
    [1, 'data'],
  ] as const) {
    // The message from the previous pass must be gone first, or the visibility check below would
    // accept it in place of a new one. On the first pass this holds at once.
    await expect(snackbar).toHaveCount(0, { timeout: RESPONSIVE_MS });
    await shops.nth(index).click();
    await expect(snackbar).toBeVisible();
    const events = (await analyticsEvents(page)).filter((event) =>
      event.name.startsWith('product_'),
    );
    // Each press adds a click and a failed launch, in that order: two names after index 0, four
    // after index 1. Other product events would break the match.
    expect(events.map((event) => event.name)).toEqual(
      Array.from({ length: index + 1 }, () => ['product_click', 'product_launch_failed']).flat(),
    );
    // The last event is the failure from this press. The quotes make the scheme match as a whole
    // word, and String() turns a missing reason into text, so the check fails with a readable
    // message.
    expect(String(events.at(-1)?.params?.reason)).toContain(`"${scheme}"`);
  }
  await expectNothingHappened(page, watch);
});
