// Makes the intro video public/assets/videos/glowtide_intro.mp4 from screenshots of the app's
// own screens (412 px wide), cross-faded with Debian's ffmpeg: H.264, yuv420p, +faststart,
// no sound, a few seconds long and well under 1 MB.
//
//   node tools/make_intro_video.mjs [frames-folder]
//
// Without a folder it builds the app, photographs its screens (tools/app_screens.mjs) and
// uses those; with one it uses the PNGs named below from that folder.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { captureScreens, withLocalApp } from './app_screens.mjs';
import { ROOT } from './local_app.mjs';

const OUTPUT = join(ROOT, 'public', 'assets', 'videos', 'glowtide_intro.mp4');
/** The story: open the app, choose a photo, wait, read the result. Seconds on screen each. */
const SCENES = [
  ['splash', 0.9],
  ['home_empty', 1.3],
  ['loading', 1.3],
  ['report', 1.5],
  ['result', 2.0],
];
const FADE = 0.35;
const FPS = 24;
// 412 x 915 screenshots; H.264 in yuv420p needs even sides, so one row goes.
const WIDTH = 412;
const HEIGHT = 914;

function encode(frames) {
  const inputs = SCENES.flatMap(([name, seconds]) => [
    '-loop',
    '1',
    '-framerate',
    String(FPS),
    '-t',
    String(seconds),
    '-i',
    frames[name],
  ]);
  const prepare = SCENES.map(
    (_, i) => `[${i}:v]crop=${WIDTH}:${HEIGHT}:0:0,format=yuv420p,setsar=1,fps=${FPS}[s${i}]`,
  );
  const fades = [];
  let previous = 's0';
  let offset = 0;
  for (let i = 1; i < SCENES.length; i++) {
    offset += SCENES[i - 1][1] - FADE;
    const out = i === SCENES.length - 1 ? 'out' : `x${i}`;
    fades.push(
      `[${previous}][s${i}]xfade=transition=fade:duration=${FADE}:offset=${offset.toFixed(3)}[${out}]`,
    );
    previous = out;
  }
  mkdirSync(dirname(OUTPUT), { recursive: true });
  const args = [
    '-hide_banner',
    '-loglevel',
    'error',
    '-y',
    ...inputs,
    '-filter_complex',
    [...prepare, ...fades].join(';'),
    '-map',
    '[out]',
    '-an',
    '-c:v',
    'libx264',
    '-preset',
    'veryslow',
    '-tune',
    'stillimage',
    '-crf',
    '26',
    '-profile:v',
    'main',
    '-pix_fmt',
    'yuv420p',
    '-movflags',
    '+faststart',
    OUTPUT,
  ];
  const run = spawnSync('ffmpeg', args, { stdio: 'inherit' });
  if (run.status !== 0) throw new Error(`ffmpeg failed with status ${run.status}`);
}

const given = process.argv[2];
let scratch = null;
let frames;
if (given) {
  frames = Object.fromEntries(SCENES.map(([name]) => [name, join(given, `${name}.png`)]));
} else {
  scratch = mkdtempSync(join(tmpdir(), 'glowtide-frames-'));
  frames = await withLocalApp((app) => captureScreens(app, scratch));
}
try {
  encode(frames);
} finally {
  if (scratch) rmSync(scratch, { recursive: true, force: true });
}
const seconds = SCENES.reduce((sum, [, s]) => sum + s, 0) - FADE * (SCENES.length - 1);
console.log(`${OUTPUT}: ${seconds.toFixed(2)} s, ${statSync(OUTPUT).size} bytes`);
process.exit(0);
