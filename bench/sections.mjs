// The browser-measured sections of `npm run bench`, each turning its measurements into the
// figures of the table.
import { benchAnalysis } from './analysis.mjs';
import { figure } from './report.mjs';
import { benchHomeUsable, benchLighthouse } from './startup.mjs';

const LIGHTHOUSE_RUNS = 3;
const START_RUNS = 5;
const ANALYSIS_RUNS = 10;

async function startup({ chromePath, app, baseline, log }) {
  const lh = await benchLighthouse({ app, baseline, chromePath, runs: LIGHTHOUSE_RUNS });
  log(`first screen scripts: ${lh.app.scripts.join(', ')}`);
  const home = await benchHomeUsable({ appUrl: app.url, chromePath, runs: START_RUNS });
  const section = 'startup';
  const runs = LIGHTHOUSE_RUNS;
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

async function analysis({ chromePath, app, stack, photos, geminiKey }) {
  const result = await benchAnalysis({
    chromePath,
    appUrl: app.url,
    geminiUrl: stack.geminiUrl,
    geminiKey,
    photoPath: photos.large.path,
    runs: ANALYSIS_RUNS,
  });
  const megabytes = (photos.large.bytes / 1e6).toFixed(1);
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

export const sections = [
  { name: 'startup', title: 'start-up', run: startup },
  { name: 'analysis', title: 'one analysis', run: analysis },
];
