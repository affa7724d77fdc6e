// Start-up: Lighthouse's mobile run of the app beside a blank React page, the JavaScript the
// first screen loads, and the time to a usable home screen on a start after the intro.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { launchBrowser, openPage } from './browser.mjs';
import { runLighthouse } from './lighthouse.mjs';
import { AFTER_INTRO, PROBES } from './page_probes.mjs';
import { median } from './report.mjs';

/** Gzip size of the scripts a page loaded, from the built files they came from. */
export function gzippedScriptBytes(urls, dir) {
  let total = 0;
  for (const url of urls) {
    const file = join(dir, decodeURIComponent(new URL(url).pathname));
    if (!existsSync(file)) continue;
    total += gzipSync(readFileSync(file)).length;
  }
  return total;
}

async function lighthouseRuns(url, dir, chromePath, runs) {
  const results = [];
  for (let i = 0; i < runs; i++) {
    const result = await runLighthouse(url, chromePath);
    if (result.runtimeError) throw new Error(`Lighthouse failed on ${url}: ${result.runtimeError}`);
    results.push({ ...result, scriptGzipBytes: gzippedScriptBytes(result.scriptUrls, dir) });
  }
  const pick = (key) => median(results.map((r) => r[key]));
  return {
    score: pick('score'),
    fcp: pick('fcp'),
    lcp: pick('lcp'),
    tbt: pick('tbt'),
    scriptGzipBytes: pick('scriptGzipBytes'),
    scripts: results[0]?.scriptUrls.map((u) => new URL(u).pathname) ?? [],
  };
}

/** Lighthouse medians for the app and the baseline, runs interleaved so noise hits both. */
export async function benchLighthouse({ app, baseline, chromePath, runs }) {
  const appRuns = [];
  const baselineRuns = [];
  for (let i = 0; i < runs; i++) {
    appRuns.push(await lighthouseRuns(app.url, app.dir, chromePath, 1));
    baselineRuns.push(await lighthouseRuns(baseline.url, baseline.dir, chromePath, 1));
  }
  const merge = (list) => ({
    score: median(list.map((r) => r.score)),
    fcp: median(list.map((r) => r.fcp)),
    lcp: median(list.map((r) => r.lcp)),
    tbt: median(list.map((r) => r.tbt)),
    scriptGzipBytes: median(list.map((r) => r.scriptGzipBytes)),
    scripts: list[0]?.scripts ?? [],
  });
  return { app: merge(appRuns), baseline: merge(baselineRuns) };
}

/**
 * One start after the intro at 4× CPU: a first visit in the same profile warms what a
 * returning user has (HTTP cache, database, sign-in); the second load is measured.
 */
async function homeUsableOnce(browser, url) {
  const { context, page } = await openPage(browser, { cpuSlowdown: 4 });
  try {
    await context.addInitScript(AFTER_INTRO);
    await context.addInitScript(PROBES);
    await page.goto(url);
    await page.waitForFunction(() => window.__bench?.homeUsableAt !== undefined, null, {
      timeout: 30_000,
    });
    await page.waitForTimeout(1500); // let the first visit's background work settle
    await page.reload();
    await page.waitForFunction(() => window.__bench?.homeUsableAt !== undefined, null, {
      timeout: 30_000,
    });
    return await page.evaluate(() => window.__bench.homeUsableAt);
  } finally {
    await context.close();
  }
}

/** The cloud initialisation alone, loaded the same way: its floor part. */
async function cloudInitOnce(browser, url) {
  const { context, page } = await openPage(browser, { cpuSlowdown: 4 });
  try {
    await page.goto(url);
    await page.waitForFunction(() => window.cloudReadyAt !== undefined, null, { timeout: 30_000 });
    await page.reload();
    await page.waitForFunction(() => window.cloudReadyAt !== undefined, null, { timeout: 30_000 });
    return await page.evaluate(() => window.cloudReadyAt);
  } finally {
    await context.close();
  }
}

export const SPLASH_PAUSE_MILLIS = 500;

export async function benchHomeUsable({ appUrl, chromePath, runs }) {
  const browser = await launchBrowser(chromePath);
  try {
    const usable = [];
    const cloud = [];
    for (let i = 0; i < runs; i++) {
      usable.push(await homeUsableOnce(browser, appUrl));
      cloud.push(await cloudInitOnce(browser, `${appUrl}/cloud_init.html`));
    }
    return {
      homeUsable: median(usable),
      cloudInit: median(cloud),
      floor: SPLASH_PAUSE_MILLIS + median(cloud),
      samples: { usable, cloud },
    };
  } finally {
    await browser.close();
  }
}
