// The home screen with 20 stored scans: time from the screen opening to the list painted
// with its thumbnails, and peak memory (JS heap, renderer process). The floor is the same
// screen whose stored photos are 56 pixels.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright';
import { BROWSER_ARGS, PHONE, peakRendererBytes, sampleHeapPeak } from './browser.mjs';
import { AFTER_INTRO, PROBES } from './page_probes.mjs';
import { median } from './report.mjs';

const SCANS = 20;
const THUMBNAIL = '.home-item__thumbnail';

function launchProfile(chromePath, profileDir) {
  return chromium.launchPersistentContext(profileDir, {
    executablePath: chromePath,
    headless: true,
    args: BROWSER_ARGS,
    serviceWorkers: 'block',
    ...PHONE,
  });
}

/** Stores the scans through the app's own modules, in a browser of its own. */
async function seed(chromePath, profileDir, { appUrl, photoName, resultText }) {
  const context = await launchProfile(chromePath, profileDir);
  try {
    const page = await context.newPage();
    await page.goto(`${appUrl}/seed_history.html`);
    await page.waitForFunction(() => typeof window.seedHistory === 'function');
    const stored = await page.evaluate(
      ([count, url, text]) => window.seedHistory(count, url, text),
      [SCANS, `${appUrl}/${photoName}`, resultText],
    );
    if (stored !== SCANS) throw new Error(`seeded ${stored} scans, wanted ${SCANS}`);
    await page.evaluate(AFTER_INTRO);
  } finally {
    await context.close();
  }
}

/** Runs in the page: when every thumbnail in view has painted, the last paint's time. */
function thumbnailsPainted(selector) {
  const bench = window.__bench;
  const inView = [...document.querySelectorAll(`${selector} img`)].filter((img) => {
    const box = img.getBoundingClientRect();
    return box.bottom > 0 && box.top < window.innerHeight;
  });
  const slots = [...document.querySelectorAll(selector)].filter((slot) => {
    const box = slot.getBoundingClientRect();
    return box.bottom > 0 && box.top < window.innerHeight;
  });
  if (slots.length === 0 || inView.length < slots.length) return null;
  const paints = inView.map((img) => bench.images.find((entry) => entry.element === img)?.at);
  if (paints.some((at) => at === undefined)) return null;
  return { paintedAt: Math.max(...paints), shownAt: bench.homeShownAt, thumbnails: inView.length };
}

/** One cold start of the app on a seeded profile, in a fresh browser (fresh renderer). */
async function measureOnce(chromePath, profileDir, appUrl) {
  const context = await launchProfile(chromePath, profileDir);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await context.addInitScript(PROBES);
    const heap = sampleHeapPeak(cdp);
    await page.goto(appUrl);
    const handle = await page.waitForFunction(thumbnailsPainted, THUMBNAIL, {
      timeout: 60_000,
      polling: 50,
    });
    const painted = await handle.jsonValue();
    await page.waitForTimeout(500); // memory the paint leaves behind counts too
    const heapPeak = await heap.stop();
    const browser = context.browser();
    const rendererPeak = browser
      ? await peakRendererBytes(browser)
      : await peakRendererBytesOf(context);
    return {
      millis: painted.paintedAt - painted.shownAt,
      thumbnails: painted.thumbnails,
      heapPeak,
      rendererPeak,
    };
  } finally {
    await context.close();
  }
}

/** A persistent context has no Browser object: ask the page's own protocol session. */
async function peakRendererBytesOf(context) {
  const page = context.pages()[0];
  const cdp = await context.newCDPSession(page);
  try {
    const { processInfo } = await cdp.send('SystemInfo.getProcessInfo');
    const { peakResidentBytes } = await import('./browser.mjs');
    const peaks = processInfo
      .filter((p) => p.type === 'renderer')
      .map((p) => peakResidentBytes(p.id))
      .filter(Number.isFinite);
    return peaks.length ? Math.max(...peaks) : Number.NaN;
  } finally {
    await cdp.detach();
  }
}

async function runsFor(chromePath, { appUrl, photoName, resultText, runs }) {
  const samples = [];
  for (let i = 0; i < runs; i++) {
    const profileDir = mkdtempSync(join(tmpdir(), 'glowtide-bench-'));
    try {
      await seed(chromePath, profileDir, { appUrl, photoName, resultText });
      samples.push(await measureOnce(chromePath, profileDir, appUrl));
    } finally {
      rmSync(profileDir, { recursive: true, force: true });
    }
  }
  return {
    millis: median(samples.map((s) => s.millis)),
    heapPeak: median(samples.map((s) => s.heapPeak)),
    rendererPeak: median(samples.map((s) => s.rendererPeak)),
    thumbnails: samples[0]?.thumbnails,
    samples,
  };
}

export async function benchHomeList({ chromePath, appUrl, photos, resultText, runs }) {
  const large = await runsFor(chromePath, {
    appUrl,
    photoName: photos.large.name,
    resultText,
    runs,
  });
  const small = await runsFor(chromePath, {
    appUrl,
    photoName: photos.small.name,
    resultText,
    runs,
  });
  return { large, small };
}
