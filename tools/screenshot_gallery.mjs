// Screenshots of the development gallery at phone width: starts the Vite dev server on a
// free port, opens /gallery.html in Chromium at 412 px, writes full-page and per-section
// PNGs to /tmp/glowtide-shots/ and stops. Usage: node tools/screenshot_gallery.mjs [scale]
import { mkdirSync } from 'node:fs';
import { chromium } from 'playwright';
import { createServer } from 'vite';
import { findChromium } from './chromium.mjs';

const outDir = '/tmp/glowtide-shots';
const scale = Number(process.argv[2] ?? '1');
mkdirSync(outDir, { recursive: true });

const server = await createServer({
  configFile: 'vite.config.ts',
  server: { port: 0, host: '127.0.0.1', strictPort: false },
  logLevel: 'warn',
});
await server.listen();
const address = server.httpServer?.address();
const port = typeof address === 'object' && address !== null ? address.port : 5173;

const browser = await chromium.launch({
  executablePath: findChromium() || '/usr/bin/chromium',
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'],
});
try {
  const page = await browser.newPage({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: scale,
    hasTouch: true,
    isMobile: true,
  });
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    if (response.status() >= 400 && path !== '/favicon.ico') {
      console.error(`page: ${response.status()} ${path}`);
    }
  });
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
  await page.goto(`http://127.0.0.1:${port}/gallery.html`, { waitUntil: 'networkidle' });
  await page.locator('.markdown h2').first().waitFor();
  await page.evaluate(() => document.fonts.ready);
  // Hold the stars still at 2 s (star 2 at its peak) and wait out any text change, for a
  // stable picture.
  await page.evaluate(() => {
    for (const star of document.querySelectorAll('.loading-star')) {
      for (const animation of star.getAnimations()) {
        animation.pause();
        animation.currentTime = 2000;
      }
    }
  });
  await page.waitForFunction(
    () => {
      const layers = document.querySelectorAll('.loading-text__layer');
      return layers.length === 1 && layers[0]?.textContent === 'Analyzing skin type...';
    },
    undefined,
    { timeout: 10_000 },
  );
  await page.screenshot({ path: `${outDir}/gallery_full.png`, fullPage: true });
  for (const id of [
    'result-view',
    'result-view-tall',
    'markdown-only',
    'price-cases',
    'loading-card',
    'theme',
  ]) {
    await page.locator(`#${id}`).screenshot({ path: `${outDir}/${id}.png` });
  }
  console.log(`screenshots written to ${outDir}`);
} finally {
  await browser.close();
  await server.close();
}
