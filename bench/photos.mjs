// The photos the benchmarks feed the app: a 12-megapixel JPEG of about 4 MB (a phone
// camera's), and the same picture at 56 pixels (the thumbnail's own size), made with ffmpeg.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const SOURCE = 'testsrc2=size=4000x3000:duration=1,format=yuv420p';

function makeJpeg(path, filter) {
  if (existsSync(path)) return;
  execFileSync('ffmpeg', [
    '-loglevel',
    'error',
    '-y',
    '-f',
    'lavfi',
    '-i',
    SOURCE,
    '-vf',
    filter,
    '-frames:v',
    '1',
    '-q:v',
    '2',
    path,
  ]);
}

/** Resolves to { large: {path, name, bytes}, small: {...} }; files are made once and kept. */
export function makePhotos(dir) {
  mkdirSync(dir, { recursive: true });
  const large = join(dir, 'photo_12mp.jpg');
  const small = join(dir, 'photo_56px.jpg');
  // Film-grain noise gives the file a real camera photo's size (about 4 MB at this quality).
  makeJpeg(large, 'noise=alls=16:allf=u');
  makeJpeg(small, 'noise=alls=16:allf=u,scale=56:56');
  const describe = (path, name) => ({ path, name, bytes: statSync(path).size });
  return { large: describe(large, 'photo_12mp.jpg'), small: describe(small, 'photo_56px.jpg') };
}
