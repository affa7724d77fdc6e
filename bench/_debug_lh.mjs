/*
 * Serves the directory given on the command line, audits it with a performance-only Lighthouse run
 * in headless Chromium, and prints the score, metrics, requests and main-thread costs. The
 * server's address is both the page audited and the prefix cut from printed URLs.
 */
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { serveStatic } from './static_server.mjs';

const dir = process.argv[2];
const srv = await serveStatic([dir]);
const chrome = await chromeLauncher.launch({
  chromePath: '/usr/bin/chromium',
  chromeFlags: ['--headless=new', '--disable-gpu', '--no-sandbox'],
});
const r = await lighthouse(srv.url, {
  port: chrome.port,
  output: 'json',
  logLevel: 'error',
  onlyCategories: ['performance'],
});
const a = r.lhr.audits;
console.log('score', r.lhr.categories.performance.score);
for (const k of [
  'first-contentful-paint',
  'largest-contentful-paint',
  'total-blocking-time',
  'speed-index',
  'interactive',
  'cumulative-layout-shift',
])
  console.log(k, a[k].numericValue, a[k].score);
// Prints null when the audit or its details are absent. The cut at 1,500 characters can fall
// mid-structure, so the output is for reading, not parsing.
console.log(JSON.stringify(a['largest-contentful-paint-element']?.details ?? null).slice(0, 1500));

for (const it of a['network-requests'].details.items)
  console.log(
    it.resourceType,
    it.transferSize,
    it.resourceSize,
    Math.round(it.networkRequestTime),
    Math.round(it.networkEndTime),
    it.sessionTargetType,
    it.url.replace(srv.url, ''),
  );
console.log(
  JSON.stringify(
    a['bootup-time'].details.items
      .slice(0, 5)
      .map((i) => [i.url.replace(srv.url, ''), Math.round(i.total), Math.round(i.scripting)]),
  ),
);
console.log(
  JSON.stringify(
    a['mainthread-work-breakdown'].details.items.map((i) => [i.group, Math.round(i.duration)]),
  ),
);
// Both stay up until the report is printed.
await chrome.kill();
await srv.close();
