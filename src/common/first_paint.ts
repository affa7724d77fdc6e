// The moment the page has first shown something. Work that is not needed for that first
// picture (cloud set-up, the next screens' code) waits for it, so that the picture is not
// held up by downloads and script evaluation that can just as well come right after.

/** How long to wait at most: a hidden page paints nothing until it is shown. */
export const FIRST_PAINT_LIMIT_MS = 400;

/**
 * Resolves once the page has produced a frame: at once when the first contentful paint is
 * already recorded, else after the next animation frame (a task queued from it runs once that
 * frame is out), or after `limitMs` at the latest. The paint entry itself is no signal to
 * wait for: Chromium records it only when the frame's presentation is reported back, often a
 * tenth of a second or more after the picture is on screen.
 */
export function afterFirstPaint(limitMs = FIRST_PAINT_LIMIT_MS): Promise<void> {
  if (
    typeof requestAnimationFrame !== 'function' ||
    performance.getEntriesByName('first-contentful-paint').length > 0
  ) {
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      resolve();
    };
    const timer = setTimeout(finish, limitMs);
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        finish();
      };
      channel.port2.postMessage(null);
    });
  });
}
