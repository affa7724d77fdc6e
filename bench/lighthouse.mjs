// Lighthouse's default mobile run against a local address, in Debian's Chromium.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

/**
 * Each call launches its own Chromium and reduces the report to a score from 0 to 1, paint and
 * blocking times in milliseconds, and the page's script addresses.
 */
export async function runLighthouse(url, chromePath) {
  // Chromium refuses to start sandboxed as root, so the sandbox is dropped only for user id 0; the
  // optional call covers platforms without getuid.
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: [
      '--headless=new',
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    const audits = result.lhr.audits;
    // Scripts the page itself loaded; a service worker's precache fetches are not the page's.
    const scripts = (audits['network-requests']?.details?.items ?? []).filter(
      (item) => item.resourceType === 'Script' && item.sessionTargetType !== 'worker',
    );
    // The Set lists a script requested twice once. runtimeError stays undefined unless Lighthouse
    // reported one.
    return {
      score: result.lhr.categories.performance.score,
      fcp: audits['first-contentful-paint'].numericValue,
      lcp: audits['largest-contentful-paint'].numericValue,
      tbt: audits['total-blocking-time'].numericValue,
      scriptUrls: [...new Set(scripts.map((item) => item.url))],
      runtimeError: result.lhr.runtimeError?.code,
    };
  } finally {
    // Runs even when the audit throws, so no browser outlives the call.
    await chrome.kill();
  }
}
