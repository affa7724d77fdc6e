/*
 * Exercises the browser helpers on a one-paragraph page at 4× CPU slowdown, counting animation
 * frames for about a second.
 */
import {
  launchBrowser,
  openPage,
  peakRendererBytes,
  rendererPids,
  sampleHeapPeak,
} from './browser.mjs';

const b = await launchBrowser('/usr/bin/chromium');
const { page, cdp } = await openPage(b, { cpuSlowdown: 4 });
const s = sampleHeapPeak(cdp);
await page.setContent('<p>hi</p>');
const fps = await page.evaluate(
  () =>
    new Promise((r) => {
      let n = 0;
      const t0 = performance.now();
      const f = () => {
        n++;
        if (performance.now() - t0 < 1000) requestAnimationFrame(f);
        else r(n);
      };
      requestAnimationFrame(f);
    }),
);
// The awaits run left to right, so heap sampling continues until the renderer readings are done.
console.log('fps', fps, await rendererPids(b), await peakRendererBytes(b), await s.stop());
await b.close();
