// Smoothness at 4× CPU: frame rate and long tasks while the waiting animation runs and while
// the routine pager is swiped. The reference is the frame rate of a blank page in the same
// browser, which is what the display and the headless compositor can give at all.
import { geminiControl } from '../tools/dev-stack/control.mjs';
import { launchBrowser, openPage } from './browser.mjs';
import { AFTER_INTRO, PROBES } from './page_probes.mjs';
import { median } from './report.mjs';

/**
 * Also sets the model's delay and the swiping time below, so a longer sample stretches both with
 * it.
 */
const SAMPLE_MILLIS = 3000;
const RESULT_VIEW = '.skin-result-view';
const PAGER = '[data-testid="routine-pager"]';

/** Runs in the page: frames and long tasks over `millis`. */
function sampleFrames(millis) {
  // Playwright sends this function to the page as source text, so it can't use this module's
  // constants; the duration has to arrive as the argument.
  return new Promise((resolve) => {
    const bench = window.__bench;
    // The probe's list keeps growing while the page lives. Remembering its length leaves out
    // earlier tasks: with 4 before and 6 after, only the last 2 count.
    const tasksBefore = bench?.longTasks.length ?? 0;
    const started = performance.now();
    let frames = 0;
    let worstGap = 0;
    let last = started;
    const frame = (now) => {
      frames++;
      worstGap = Math.max(worstGap, now - last);
      last = now;
      // The last frame lands a little past `millis`, so the rate divides by the time that really
      // passed: 181 frames in 3,016 ms give 60 fps.
      if (now - started < millis) requestAnimationFrame(frame);
      else {
        const tasks = (bench?.longTasks ?? []).slice(tasksBefore);
        resolve({
          fps: (frames * 1000) / (now - started),
          worstGap,
          longestTask: tasks.reduce((max, t) => Math.max(max, t.duration), 0),
          longTasks: tasks.length,
        });
      }
    };
    requestAnimationFrame(frame);
  });
}

/** Horizontal touch swipes across the pager, as a thumb would make them, over `millis`. */
async function swipePager(page, cdp, millis) {
  // The box is in viewport coordinates, as the touch events are, so the pager must be scrolled
  // into view first.
  const box = await page.locator(PAGER).boundingBox();
  if (!box) throw new Error('routine pager not on screen');
  const y = box.y + box.height / 2;
  const ended = Date.now() + millis;
  let leftward = true;
  // The time is checked only between swipes. One already begun is finished, which takes at least
  // 12 × 16 + 250 = 442 ms.
  while (Date.now() < ended) {
    // On a pager 400 px wide at x = 0 the finger goes from 340 to 60, then back on the next swipe,
    // so the pager isn't pushed against one end.
    const from = leftward ? box.x + box.width * 0.85 : box.x + box.width * 0.15;
    const to = leftward ? box.x + box.width * 0.15 : box.x + box.width * 0.85;
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x: from, y }],
    });
    const steps = 12;
    // Starts at 1 because touchStart already put the finger at `from`; step 12 lands exactly on
    // `to`.
    for (let i = 1; i <= steps; i++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: from + ((to - from) * i) / steps, y }],
      });
      await new Promise((r) => setTimeout(r, 16));
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await new Promise((r) => setTimeout(r, 250)); // the snap settles
    leftward = !leftward;
  }
}

async function smoothnessOnce(browser, { appUrl, geminiUrl, geminiKey, photoPath }) {
  const { context, page, cdp } = await openPage(browser, { cpuSlowdown: 4 });
  try {
    // Init scripts act on pages loaded afterwards, so they have to be added before the first goto.
    await context.addInitScript(AFTER_INTRO);
    await context.addInitScript(`window.__benchResultSelector = ${JSON.stringify(RESULT_VIEW)};`);
    await context.addInitScript(PROBES);
    const blankFps = await (async () => {
      await page.goto(`${appUrl}/blank.html`);
      return (await page.evaluate(sampleFrames, SAMPLE_MILLIS)).fps;
    })();
    // The wait is set up before the navigation, or a quick response could be missed.
    const keyRead = page.waitForResponse((r) => r.url().includes(':batchGet'), { timeout: 30_000 });
    await page.goto(appUrl);
    await keyRead;
    await page.waitForFunction(() => window.__bench?.homeUsableAt !== undefined);
    // The model keeps the analysis waiting, so the animation runs for the whole sample.
    await geminiControl(geminiUrl).setScenario(geminiKey, { delayMs: SAMPLE_MILLIS + 3000 });
    // Also awaited only after the click, since the chooser event may fire at once.
    const chooser = page.waitForEvent('filechooser');
    await page
      .getByRole('button', { name: /Camera|Take a photo/ })
      .first()
      .click();
    await (await chooser).setFiles(photoPath);
    await page.locator('[data-testid="loading-card"]').waitFor();
    await page.waitForTimeout(500); // past the screen's entrance
    // The 500 ms pause and this 3,000 ms sample fit within the model's 6,000 ms delay.
    const waiting = await page.evaluate(sampleFrames, SAMPLE_MILLIS);
    await page.waitForFunction(() => window.__bench?.resultPaintedAt !== undefined, null, {
      timeout: 60_000,
    });
    await geminiControl(geminiUrl).setScenario(geminiKey, {});
    await page.locator(PAGER).scrollIntoViewIfNeeded();
    await page.waitForTimeout(500);
    // Left unawaited on purpose: the page counts frames while the swipes are sent from here.
    const sampling = page.evaluate(sampleFrames, SAMPLE_MILLIS);
    await swipePager(page, cdp, SAMPLE_MILLIS - 300);
    const swiping = await sampling;
    return { blankFps, waiting, swiping };
  } finally {
    await context.close();
  }
}

export async function benchSmoothness({
  chromePath,
  appUrl,
  geminiUrl,
  geminiKey,
  photoPath,
  runs,
}) {
  const browser = await launchBrowser(chromePath);
  try {
    const samples = [];
    for (let i = 0; i < runs; i++) {
      samples.push(await smoothnessOnce(browser, { appUrl, geminiUrl, geminiKey, photoPath }));
    }
    // With rates of 58, 60 and 40 the median is 58, so one slow run doesn't decide it. Longest
    // tasks of 0, 70 and 52 ms report 70.
    const pick = (f) => median(samples.map(f));
    return {
      blankFps: pick((s) => s.blankFps),
      waitingFps: pick((s) => s.waiting.fps),
      waitingLongestTask: Math.max(...samples.map((s) => s.waiting.longestTask)),
      swipingFps: pick((s) => s.swiping.fps),
      swipingLongestTask: Math.max(...samples.map((s) => s.swiping.longestTask)),
      samples,
    };
  } finally {
    // A run that threw midway may have left the delay set, and the stack outlives this section.
    await geminiControl(geminiUrl).setScenario(geminiKey, {});
    await browser.close();
  }
}
