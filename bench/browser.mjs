// Headless Debian Chromium through Playwright, with the DevTools protocol for CPU throttling,
// heap readings and the renderer's peak memory.
import { readFileSync } from 'node:fs';
import { chromium } from 'playwright';

export const BROWSER_ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-background-timer-throttling',
  '--disable-renderer-backgrounding',
  // Precise heap figures for performance.memory.
  '--enable-precise-memory-info',
];

/** The phone profile the end-to-end tests use. */
export const PHONE = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
};

/** A fresh browser (fresh storage, fresh renderer) per measurement run. */
export async function launchBrowser(chromePath) {
  return chromium.launch({ executablePath: chromePath, headless: true, args: BROWSER_ARGS });
}

/** A phone-sized page with a DevTools session; `cpuSlowdown` 4 = the 4× CPU throttling. */
export async function openPage(browser, { cpuSlowdown = 1 } = {}) {
  // No service worker: every run loads what the app serves, not a cache from an earlier run.
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  if (cpuSlowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return { context, page, cdp };
}

/** The process ids of the browser's renderers. */
export async function rendererPids(browser) {
  const cdp = await browser.newBrowserCDPSession();
  try {
    const { processInfo } = await cdp.send('SystemInfo.getProcessInfo');
    return processInfo.filter((p) => p.type === 'renderer').map((p) => p.id);
  } finally {
    await cdp.detach();
  }
}

/** Peak resident memory of a process so far (Linux VmHWM), in bytes; NaN when unreadable. */
export function peakResidentBytes(pid) {
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    const match = /^VmHWM:\s+(\d+)\s+kB/m.exec(status);
    return match ? Number(match[1]) * 1024 : Number.NaN;
  } catch {
    return Number.NaN;
  }
}

/** The highest peak resident memory among the browser's renderers (the page's own). */
export async function peakRendererBytes(browser) {
  const peaks = (await rendererPids(browser)).map(peakResidentBytes).filter(Number.isFinite);
  return peaks.length ? Math.max(...peaks) : Number.NaN;
}

/**
 * Samples the page's used JS heap every `intervalMs` until stop() and resolves to the peak.
 * Sampling goes through the protocol, so it works whatever the page does.
 */
export function sampleHeapPeak(cdp, intervalMs = 25) {
  let peak = 0;
  let running = true;
  const loop = (async () => {
    while (running) {
      try {
        const { usedSize } = await cdp.send('Runtime.getHeapUsage');
        if (usedSize > peak) peak = usedSize;
      } catch {
        // The page may be navigating; the next sample will do.
      }
      await new Promise((r) => setTimeout(r, intervalMs));
    }
  })();
  return {
    async stop() {
      running = false;
      await loop;
      return peak;
    },
  };
}
