// One analysis less the model: the Gemini stand-in answers at once, so what is left is the
// app's own work from the photo chosen to the result view painted, at 4× CPU. The floor is
// the same photo read, encoded and sent by a bare fetch with the body the app sent.
import { geminiControl } from '../tools/dev-stack/control.mjs';
import { launchBrowser, openPage } from './browser.mjs';
import { AFTER_INTRO, PROBES } from './page_probes.mjs';
import { median } from './report.mjs';

const RESULT_VIEW = '.skin-result-view';
const CAMERA_BUTTON = /Camera|Take a photo/;

/** Runs in the page: the whole run and, from the model requests' resource timings, where its
 * time went (milliseconds after the photo was chosen). */
function phasesOfRun() {
  const bench = window.__bench;
  const chosen = bench.photoChosenAt;
  const requests = performance
    .getEntriesByType('resource')
    .filter((r) => r.name.includes(':generateContent') && r.startTime >= chosen)
    .map((r) => ({
      start: Math.round(r.startTime - chosen),
      end: Math.round(r.responseEnd - chosen),
    }));
  const others = performance
    .getEntriesByType('resource')
    .filter((r) => r.startTime >= chosen && !r.name.includes(':generateContent'))
    .map(
      (r) =>
        `${new URL(r.name).pathname.slice(-40)} ${Math.round(r.startTime - chosen)}-${Math.round(r.responseEnd - chosen)}`,
    );
  const longTasks = bench.longTasks
    .filter((t) => t.start >= chosen)
    .map((t) => `${Math.round(t.start - chosen)}+${Math.round(t.duration)}`);
  return {
    total: bench.resultPaintedAt - chosen,
    requests,
    others,
    longTasks,
    shown: Math.round(bench.resultShownAt - chosen),
  };
}

/** A first start after the intro, with the AI key in hand, then one camera photo analysed. */
async function analysisOnce(browser, { appUrl, photoPath }) {
  const { context, page } = await openPage(browser, { cpuSlowdown: 4 });
  try {
    await context.addInitScript(AFTER_INTRO);
    await context.addInitScript(`window.__benchResultSelector = ${JSON.stringify(RESULT_VIEW)};`);
    await context.addInitScript(PROBES);
    // The home screen reads the AI key from the document store after signing in; a photo
    // picked before that would go out without a key.
    const keyRead = page.waitForResponse((r) => r.url().includes(':batchGet'), { timeout: 30_000 });
    await page.goto(appUrl);
    await keyRead;
    await page.waitForFunction(() => window.__bench?.homeUsableAt !== undefined);
    await page.waitForTimeout(300);
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: CAMERA_BUTTON }).first().click();
    await (await chooser).setFiles(photoPath);
    await page.waitForFunction(() => window.__bench?.resultPaintedAt !== undefined, null, {
      timeout: 60_000,
    });
    return await page.evaluate(phasesOfRun);
  } finally {
    await context.close();
  }
}

/** Runs in the page: the photo read, encoded as the app sends it, posted, the answer read. */
function bareRequest({ url, headers, body }) {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.id = 'bench-photo';
    document.body.append(input);
    input.addEventListener('change', async () => {
      try {
        const started = performance.now();
        const file = input.files[0];
        const dataUrl = await new Promise((done, fail) => {
          const reader = new FileReader();
          reader.onload = () => done(reader.result);
          reader.onerror = () => fail(reader.error);
          reader.readAsDataURL(file);
        });
        const data = dataUrl.slice(dataUrl.indexOf(',') + 1);
        const parts = body.contents[0].parts.map((part) =>
          part.inlineData ? { inlineData: { ...part.inlineData, data } } : part,
        );
        const sent = { ...body, contents: [{ ...body.contents[0], parts }] };
        const response = await fetch(url, { method: 'POST', headers, body: JSON.stringify(sent) });
        await response.json();
        resolve(performance.now() - started);
      } catch (error) {
        reject(String(error));
      }
    });
  });
}

async function floorOnce(browser, { appUrl, photoPath, request }) {
  const { context, page } = await openPage(browser, { cpuSlowdown: 4 });
  try {
    await page.goto(`${appUrl}/blank.html`);
    const timing = page.evaluate(bareRequest, request);
    await page.locator('#bench-photo').setInputFiles(photoPath);
    return await timing;
  } finally {
    await context.close();
  }
}

/** The analysis request the app sent, without its photo, to replay with fresh bytes. */
function replayableRequest(recorded, geminiUrl, key) {
  const analysis = recorded.find((r) => r.body?.contents?.[0]?.parts?.some((p) => p.inlineData));
  if (!analysis) throw new Error('the app sent no analysis request to the stand-in');
  const headers = { 'content-type': 'application/json', 'x-goog-api-key': key };
  return { url: `${geminiUrl}${analysis.path}`, headers, body: analysis.body };
}

export async function benchAnalysis({ chromePath, appUrl, geminiUrl, geminiKey, photoPath, runs }) {
  const browser = await launchBrowser(chromePath);
  const gemini = geminiControl(geminiUrl);
  try {
    const app = [];
    const floor = [];
    let request;
    for (let i = 0; i < runs; i++) {
      await gemini.reset(geminiKey);
      app.push(await analysisOnce(browser, { appUrl, photoPath }));
      request ??= replayableRequest(await gemini.requests(geminiKey), geminiUrl, geminiKey);
      floor.push(await floorOnce(browser, { appUrl, photoPath, request }));
    }
    await gemini.reset(geminiKey);
    return {
      app: median(app.map((run) => run.total)),
      floor: median(floor),
      samples: { app, floor },
    };
  } finally {
    await browser.close();
  }
}
