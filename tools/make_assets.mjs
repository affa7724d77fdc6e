#!/usr/bin/env node
// Renders the packaged pictures from their SVG sources in assets-src/ with Chromium:
//   public/assets/images/*.png               the app's pictures (transparent background)
//   android/app/src/main/res/mipmap-*/       launcher icons (legacy, round, adaptive foreground)
//   android/app/src/main/res/drawable*/      the launch splash
//   public/icons/                            the web app's manifest icons (any and maskable)
// Run after changing a source: `node tools/make_assets.mjs`, then commit sources and output;
// `node tools/make_assets.mjs web` renders only the web app icons, `... pictures` only the
// app's pictures. The app's pictures are stored as indexed PNGs (tools/palette_png.mjs): they
// load before the first screens, so every kilobyte shows in the start-up time.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';
import { ensureChromium } from './chromium.mjs';
import { toPalettePng } from './palette_png.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const sources = join(root, 'assets-src');
const res = join(root, 'android/app/src/main/res');

/** App pictures: source name and square pixel size, about three device pixels for each CSS
 * pixel they are drawn at (logo 120 px, splash up to 240 px, loading 100 px, card icon 30 px,
 * the home pictures up to about 170 px), and an output name when it is not the source's.
 * The splash also comes at 420 px for screens of up to 1.75 device pixels per CSS pixel: it
 * is the first screen's only content, so its download sets the first paint. */
const PICTURES = [
  ['logo', 360],
  ['gallery', 512],
  ['camera', 512],
  ['loading_image', 300],
  ['splash_image', 600],
  ['splash_image', 420, 'splash_image_420w'],
  ['ai_generation', 96],
];

const DENSITIES = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
];

/** Capacitor's splash drawables and their pixel sizes. */
const SPLASHES = [
  ['drawable', 480, 320],
  ['drawable-land-mdpi', 480, 320],
  ['drawable-land-hdpi', 800, 480],
  ['drawable-land-xhdpi', 1280, 720],
  ['drawable-land-xxhdpi', 1600, 960],
  ['drawable-land-xxxhdpi', 1920, 1280],
  ['drawable-port-mdpi', 320, 480],
  ['drawable-port-hdpi', 480, 800],
  ['drawable-port-xhdpi', 720, 1280],
  ['drawable-port-xxhdpi', 960, 1600],
  ['drawable-port-xxxhdpi', 1280, 1920],
];

/** Web app manifest icons: source, pixel size, output name. */
const WEB_ICONS = [
  ['android/ic_launcher.svg', 192, 'icon-192.png'],
  ['android/ic_launcher.svg', 512, 'icon-512.png'],
  ['web/maskable_icon.svg', 512, 'maskable-512.png'],
];
const onlyWeb = process.argv[2] === 'web';
const onlyPictures = process.argv[2] === 'pictures';

const read = (path) => readFileSync(join(sources, path), 'utf8');

const logo = read('images/logo.svg');
const logoViewBox = /viewBox="([^"]+)"/.exec(logo)?.[1] ?? '0 0 512 512';
const logoInner = logo.slice(logo.indexOf('>') + 1, logo.lastIndexOf('</svg>'));

/** Puts the logo in place of `<image href="{{logo}}" .../>` as a nested SVG, which draws
 * at once (an image element would load asynchronously). */
function withLogo(svg) {
  return svg.replace(
    /<image href="\{\{logo\}\}"([^>]*)\/>/g,
    (_all, attributes) => `<svg${attributes} viewBox="${logoViewBox}">${logoInner}</svg>`,
  );
}

function sized(svg, width, height) {
  return svg.replace(/<svg /, `<svg width="${width}" height="${height}" `);
}

function splashSvg(width, height) {
  const size = Math.round(Math.min(width, height) * 0.36);
  const x = Math.round((width - size) / 2);
  const y = Math.round((height - size) / 2);
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}">
  <defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#FFE4D6"/><stop offset="1" stop-color="#FCE7F3"/>
  </linearGradient></defs>
  <rect width="${width}" height="${height}" fill="url(#bg)"/>
  <image href="{{logo}}" x="${x}" y="${y}" width="${size}" height="${size}"/>
</svg>`;
}

async function render(page, svg, width, height, outPath, encode = (png) => png) {
  await page.setViewportSize({ width, height });
  await page.setContent(
    `<!doctype html><style>html,body{margin:0;background:transparent}svg{display:block}</style>${sized(withLogo(svg), width, height)}`,
  );
  const png = encode(await page.screenshot({ type: 'png', omitBackground: true }));
  mkdirSync(dirname(outPath), { recursive: true });
  writeFileSync(outPath, png);
  console.log(`${outPath.slice(root.length + 1)} ${width}x${height} ${png.length} bytes`);
}

const browser = await chromium.launch({
  executablePath: ensureChromium(),
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'],
});
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const [source, size, name] of onlyPictures ? [] : WEB_ICONS) {
    await render(page, read(source), size, size, join(root, 'public/icons', name));
  }
  for (const [name, size, output = name] of onlyWeb ? [] : PICTURES) {
    await render(
      page,
      read(`images/${name}.svg`),
      size,
      size,
      join(root, 'public/assets/images', `${output}.png`),
      toPalettePng,
    );
  }
  for (const [density, factor] of onlyWeb || onlyPictures ? [] : DENSITIES) {
    const icon = Math.round(48 * factor);
    const foreground = Math.round(108 * factor);
    const folder = join(res, `mipmap-${density}`);
    await render(
      page,
      read('android/ic_launcher.svg'),
      icon,
      icon,
      join(folder, 'ic_launcher.png'),
    );
    await render(
      page,
      read('android/ic_launcher_round.svg'),
      icon,
      icon,
      join(folder, 'ic_launcher_round.png'),
    );
    await render(
      page,
      read('android/ic_launcher_foreground.svg'),
      foreground,
      foreground,
      join(folder, 'ic_launcher_foreground.png'),
    );
  }
  for (const [folder, width, height] of onlyWeb || onlyPictures ? [] : SPLASHES) {
    await render(page, splashSvg(width, height), width, height, join(res, folder, 'splash.png'));
  }
} finally {
  await browser.close();
}
