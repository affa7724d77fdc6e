// The browser-measured sections of `npm run bench`, each turning its measurements into the
// figures of the table.
import { sampleAnalysisAnswer } from '../tools/dev-stack/sample_answers.mjs';
import { benchAnalysis } from './analysis.mjs';
import { benchHomeList } from './home_list.mjs';
import { figure } from './report.mjs';
import { benchSmoothness } from './smoothness.mjs';
import { benchHomeUsable, benchLighthouse } from './startup.mjs';

const LIGHTHOUSE_RUNS = 3;
const START_RUNS = 5;
/**
 * Environment values are strings, so '20' becomes 20; the default of 10 applies only when the
 * variable is unset.
 */
const ANALYSIS_RUNS = Number(process.env.BENCH_ANALYSIS_RUNS ?? 10);
const HOME_RUNS = 3;
const SMOOTHNESS_RUNS = 3;

/**
 * Lighthouse finishes before the home measurement starts, so the two don't compete for the CPU.
 * The first four figures and the script size take their floor from the blank React page, measured
 * in the same call.
 */
async function startup({ chromePath, app, baseline, log }) {
  const lh = await benchLighthouse({ app, baseline, chromePath, runs: LIGHTHOUSE_RUNS });
  log(`first screen scripts: ${lh.app.scripts.join(', ')}`);
  // The floor returned here is 500 ms plus the median cloud initialisation. With a cloud init of
  // 300 ms the floor is 800 ms, and `floorPlus: 250` puts the limit at 1,050 ms.
  const home = await benchHomeUsable({ appUrl: app.url, chromePath, runs: START_RUNS });
  const section = 'startup';
  const runs = LIGHTHOUSE_RUNS;
  // The score runs from 0 to 1, so its budget is 0.95 and not 95. Script size and its budget are
  // both passed in bytes: 150 * 1024 is 153,600. Largest Contentful Paint and Total Blocking Time
  // carry no budget and are only reported.
  return [
    figure({
      section,
      name: 'Lighthouse performance score',
      value: lh.app.score,
      unit: 'score',
      floor: lh.baseline.score,
      floorName: 'blank React',
      budget: { atLeast: 0.95 },
      runs,
    }),
    figure({
      section,
      name: 'First Contentful Paint',
      value: lh.app.fcp,
      unit: 'ms',
      floor: lh.baseline.fcp,
      floorName: 'blank React',
      budget: { ratioAtMost: 1.2 },
      runs,
    }),
    figure({
      section,
      name: 'Largest Contentful Paint',
      value: lh.app.lcp,
      unit: 'ms',
      floor: lh.baseline.lcp,
      floorName: 'blank React',
      runs,
    }),
    figure({
      section,
      name: 'Total Blocking Time',
      value: lh.app.tbt,
      unit: 'ms',
      floor: lh.baseline.tbt,
      floorName: 'blank React',
      runs,
    }),
    figure({
      section,
      name: 'First-screen JavaScript (gzip)',
      value: lh.app.scriptGzipBytes,
      unit: 'kb',
      floor: lh.baseline.scriptGzipBytes,
      floorName: 'blank React',
      budget: { atMost: 150 * 1024 },
      runs,
      note: lh.app.scripts.join(' '),
    }),
    figure({
      section,
      name: 'Home usable, start after intro, 4× CPU',
      value: home.homeUsable,
      unit: 'ms',
      floor: home.floor,
      floorName: `500 ms + cloud init ${Math.round(home.cloudInit)} ms`,
      budget: { floorPlus: 250 },
      runs: START_RUNS,
    }),
  ];
}

/**
 * Times the large photo against a bare fetch, so the ratio shows what the app adds to the request
 * itself. A floor of 4,000 ms would allow 6,000 ms at `ratioAtMost: 1.5`.
 */
async function analysis({ chromePath, app, stack, photos, geminiKey, log }) {
  const result = await benchAnalysis({
    chromePath,
    appUrl: app.url,
    geminiUrl: stack.geminiUrl,
    geminiKey,
    photoPath: photos.large.path,
    runs: ANALYSIS_RUNS,
  });
  // Decimal megabytes: 3,460,000 bytes reads as 3.5.
  const megabytes = (photos.large.bytes / 1e6).toFixed(1);
  // Where the app's time went: each model request's start and end, the result mounted.
  for (const run of result.samples.app) log(`  analysis run: ${JSON.stringify(run)}`);
  // The raw samples are logged because the table holds one value per figure, which hides the
  // spread between runs.
  log(`  bare fetch: ${result.samples.floor.map(Math.round).join(', ')} ms`);
  return [
    figure({
      section: 'analysis',
      name: `Photo chosen → result painted, ${megabytes} MB, 4× CPU`,
      value: result.app,
      unit: 'ms',
      floor: result.floor,
      floorName: 'bare fetch, same body',
      budget: { ratioAtMost: 1.5 },
      runs: ANALYSIS_RUNS,
    }),
  ];
}

/**
 * The same list is measured with large and with small photos, and the small run is the floor. The
 * ratio therefore shows the cost of photo size, not of the list as such.
 */
async function home({ chromePath, app, photos }) {
  const result = await benchHomeList({
    chromePath,
    appUrl: app.url,
    photos,
    resultText: sampleAnalysisAnswer,
    runs: HOME_RUNS,
  });
  const section = 'home';
  const floorName = '56-px photos';
  // Each of the three figures is compared with the same quantity from the small run: 200 ms there
  // would allow 300 ms here.
  const shared = { section, floorName, budget: { ratioAtMost: 1.5 }, runs: HOME_RUNS };
  return [
    figure({
      ...shared,
      name: `Home, 20 scans of 12 MP: list painted (${result.large.thumbnails} thumbnails in view)`,
      value: result.large.millis,
      unit: 'ms',
      floor: result.small.millis,
    }),
    figure({
      ...shared,
      name: 'Home, 20 scans of 12 MP: peak JS heap',
      value: result.large.heapPeak,
      unit: 'mb',
      floor: result.small.heapPeak,
    }),
    figure({
      ...shared,
      name: 'Home, 20 scans of 12 MP: peak renderer memory',
      value: result.large.rendererPeak,
      unit: 'mb',
      floor: result.small.rendererPeak,
    }),
  ];
}

/**
 * Uses the small photo, as the frame rate is measured here and not the upload. The rates are
 * medians over the runs, while the longest tasks are the worst of all runs, so one bad run is
 * enough to break that budget.
 */
async function smoothness({ chromePath, app, stack, photos, geminiKey }) {
  const result = await benchSmoothness({
    chromePath,
    appUrl: app.url,
    geminiUrl: stack.geminiUrl,
    geminiKey,
    photoPath: photos.small.path,
    runs: SMOOTHNESS_RUNS,
  });
  const section = 'smoothness';
  const runs = SMOOTHNESS_RUNS;
  // Spread into the two frame-rate figures only, because the blank page yields no longest task to
  // compare with. A higher rate is better, so this floor is what the app can at best come near,
  // not a minimum.
  const blank = { floor: result.blankFps, floorName: 'blank page' };
  // At 60 Hz a 3-second sample holds about 180 frames; the budget of 55 fps needs about 165. A
  // longest task of 0 means that none was recorded during the sample.
  return [
    figure({
      section,
      name: 'Waiting animation, 4× CPU: frame rate',
      value: result.waitingFps,
      unit: 'fps',
      ...blank,
      budget: { atLeast: 55 },
      runs,
    }),
    figure({
      section,
      name: 'Waiting animation, 4× CPU: longest task',
      value: result.waitingLongestTask,
      unit: 'ms',
      budget: { atMost: 50 },
      runs,
    }),
    figure({
      section,
      name: 'Routine pager swipe, 4× CPU: frame rate',
      value: result.swipingFps,
      unit: 'fps',
      ...blank,
      budget: { atLeast: 55 },
      runs,
    }),
    figure({
      section,
      name: 'Routine pager swipe, 4× CPU: longest task',
      value: result.swipingLongestTask,
      unit: 'ms',
      budget: { atMost: 50 },
      runs,
    }),
  ];
}

/**
 * The array order is the running order. Each `name` is what `--only` selects, and it has to equal
 * the `section` of the figures and an entry of the `order` list in bench/run.mjs, or the table
 * sorts wrongly.
 */
export const sections = [
  { name: 'startup', title: 'start-up', run: startup },
  { name: 'analysis', title: 'one analysis', run: analysis },
  { name: 'home', title: 'home screen with 20 scans', run: home },
  { name: 'smoothness', title: 'smoothness', run: smoothness },
];
