/// <reference types="@vitest/browser-playwright" />
// The photo viewer in Chromium: a real photo from the web files, real two-finger pinches and
// one-finger drags sent through the browser's input layer.
import { cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cdp } from 'vitest/browser';
import {
  ImageViewerPage,
  VIEWER_MAX_SCALE,
  VIEWER_MIN_SCALE,
} from '../../src/pages/image_viewer_page';
import { platform } from '../../src/platform';
import { mountStack, pushScreen, screenshot, writeCachePhoto } from '../support/result_screens';

/**
 * Resolves after `count` animation frames. The first callback already counts, so 1 waits for one
 * frame and 20 for twenty; 0 still waits for one.
 */
const frames = (count = 1) =>
  new Promise<void>((resolve) => {
    let left = count;
    const tick = () => (--left <= 0 ? resolve() : requestAnimationFrame(tick));
    requestAnimationFrame(tick);
  });

/** The zoomed element; its transform holds the viewer's scale and offset. */
function zoomContent(): HTMLElement {
  const content = document.querySelector<HTMLElement>('.react-transform-component');
  if (content === null) throw new Error('no zoom content');
  return content;
}

function transform(): { x: number; y: number; scale: number } {
  // A computed transform of `none` parses as the identity matrix, which reads as scale 1 and
  // offset 0. Reading the scale from `a` alone holds as long as the element is not rotated or
  // skewed.
  const matrix = new DOMMatrix(getComputedStyle(zoomContent()).transform);
  return { x: matrix.e, y: matrix.f, scale: matrix.a };
}

/** Page coordinates of a point in this test's frame (the test page is drawn scaled). */
function toPage(x: number, y: number): { x: number; y: number } {
  // Without a surrounding frame the scale is 1 and the offset 0, so points pass through unchanged.
  // A frame drawn 400 px wide for an inner width of 800 gives 0.5; with its left edge at 10, x =
  // 100 becomes 60.
  const frame = window.frameElement?.getBoundingClientRect();
  const scale = frame === undefined ? 1 : frame.width / window.innerWidth;
  return { x: (frame?.left ?? 0) + x * scale, y: (frame?.top ?? 0) + y * scale };
}

type Point = { x: number; y: number };

/** Real touches: each step puts the fingers at the given points (frame coordinates). */
async function touchGesture(steps: Point[][]): Promise<void> {
  const session = cdp();
  await session.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 2 });
  // The index serves as the touch id, so every step must list the fingers in the same order or
  // they would swap places.
  const at = (points: Point[]) => points.map((p, id) => ({ ...toPage(p.x, p.y), id }));
  try {
    // The first step only puts the fingers down; the moves start with the second one.
    const [first, ...rest] = steps;
    await session.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: at(first ?? []),
    });
    for (const points of rest) {
      await session.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: at(points),
      });
      // Gives the page a frame to handle this move before the next one is sent.
      await frames();
    }
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    // Runs even when a send fails, so that touch emulation does not leak into the following tests.
    await session.send('Emulation.setTouchEmulationEnabled', { enabled: false });
  }
  // Lets the viewer settle, so that callers can read the transform straight after the gesture.
  await frames(20);
}

/** Two fingers about the body's centre, their distance going from `from` to `to`. */
function pinch(from: number, to: number, steps = 16): Promise<void> {
  const box = document.querySelector('.image-viewer__body')?.getBoundingClientRect();
  if (box === undefined) throw new Error('no viewer body');
  const cx = box.left + box.width / 2;
  const cy = box.top + box.height / 2;
  const points: Point[][] = [];
  // The bound is inclusive, so the last point is exactly `to`; 16 steps give 17 positions. For 100
  // to 200, `half` runs from 50 through 75 at i = 8 to 100.
  for (let i = 0; i <= steps; i++) {
    const half = (from + ((to - from) * i) / steps) / 2;
    points.push([
      { x: cx - half, y: cy },
      { x: cx + half, y: cy },
    ]);
  }
  return touchGesture(points);
}

let photoPath: string;

beforeEach(async () => {
  photoPath = await writeCachePhoto('viewer_photo.png');
});

afterEach(() => {
  cleanup();
});

/**
 * The default path is evaluated at each call, so it picks up the photo that beforeEach has just
 * written.
 */
async function openViewer(path = photoPath): Promise<void> {
  pushScreen(mountStack(), <ImageViewerPage path={path} />);
  await waitFor(() => expect(screen.getByAltText('Scanned photo')).toBeTruthy());
  // The image being in the document does not mean the layout has settled, hence the extra frames
  // before anything is measured.
  await frames(20);
}

describe('the photo viewer', () => {
  it('shows "Image" in white on black, the photo fitted whole', async () => {
    await openViewer();
    const bar = screen.getByText('Image').closest('header') as HTMLElement;
    expect(getComputedStyle(bar).backgroundColor).toBe('rgb(0, 0, 0)');
    expect(getComputedStyle(screen.getByText('Image')).color).toBe('rgb(255, 255, 255)');
    const back = bar.querySelector('.icon') as HTMLElement;
    expect(getComputedStyle(back).backgroundColor).toBe('rgb(255, 255, 255)');

    const body = document.querySelector('.image-viewer__body') as HTMLElement;
    expect(getComputedStyle(body).backgroundColor).toBe('rgb(0, 0, 0)');
    const image = screen.getByAltText('Scanned photo') as HTMLImageElement;
    expect(getComputedStyle(image).objectFit).toBe('contain');
    // The image element fills the body exactly; `contain` then fits the picture inside that box
    // without cropping it.
    expect(image.getBoundingClientRect().toJSON()).toEqual(body.getBoundingClientRect().toJSON());
    expect(transform().scale).toBe(1);
    await screenshot('viewer');
  });

  // Both pinches ask for far more than is allowed: 1600/60 is about 27 times and 20/300 about 0.07
  // times, so the result has to come from the limits.
  it.each([
    ['pinching out stops at 4.0 times', 60, 1600, VIEWER_MAX_SCALE],
    ['pinching in stops at 0.5 times', 300, 20, VIEWER_MIN_SCALE],
  ])('%s the fitted size', async (_case, from, to, limit) => {
    await openViewer();
    await pinch(from, to);
    expect(transform().scale).toBeCloseTo(limit, 5);
    // A second pinch the same way goes no further.
    await pinch(from, to);
    expect(transform().scale).toBeCloseTo(limit, 5);
  });

  it('zooms by part of a pinch and pans the zoomed photo with one finger', async () => {
    await openViewer();
    // The fingers end twice as far apart as they began. The checks allow a range instead of
    // exactly 2, but the result must stay clear of the upper limit so that no clamping is
    // involved.
    await pinch(100, 200);
    const zoomed = transform();
    expect(zoomed.scale).toBeGreaterThan(1.5);
    expect(zoomed.scale).toBeLessThan(VIEWER_MAX_SCALE);

    const body = document.querySelector('.image-viewer__body')?.getBoundingClientRect();
    const x = (body?.left ?? 0) + 200;
    const y = (body?.top ?? 0) + 400;
    // Nine points move the finger 80 px left and 40 px up in all. The checks below ask for only 20
    // and 10 px, which leaves room for travel used up before the pan starts.
    await touchGesture(Array.from({ length: 9 }, (_, i) => [{ x: x - i * 10, y: y - i * 5 }]));
    const panned = transform();
    // A single finger must move the photo without changing its zoom.
    expect(panned.scale).toBeCloseTo(zoomed.scale, 5);
    expect(panned.x).toBeLessThan(zoomed.x - 20);
    expect(panned.y).toBeLessThan(zoomed.y - 10);
  });

  it('shows no picture, and nothing else, for a file that is not an image', async () => {
    const path = `${await platform.files.cacheDirectory()}/not_an_image.png`;
    await platform.files.writeFile(path, new TextEncoder().encode('not a picture'));
    pushScreen(mountStack(), <ImageViewerPage path={path} />);
    // No element announces the failure, so a fixed wait is used; checking for the missing picture
    // at once would pass before loading had even been tried.
    await frames(30);
    expect(screen.getByText('Image')).toBeTruthy();
    expect(screen.queryByAltText('Scanned photo')).toBeNull();
  });
});
