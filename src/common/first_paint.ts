// The moment the page has first shown something. Work that is not needed for that first
// picture (cloud set-up, the next screens' code) waits for it, so that the picture is not
// held up by downloads and script evaluation that can just as well come right after.

/** How long to wait at most: a hidden page paints nothing until it is shown. */
export const FIRST_PAINT_LIMIT_MS = 400;

/** Resolves once the first contentful paint has happened, or after `limitMs` at the latest. */
export function afterFirstPaint(limitMs = FIRST_PAINT_LIMIT_MS): Promise<void> {
  const supported =
    typeof PerformanceObserver !== 'undefined' &&
    PerformanceObserver.supportedEntryTypes?.includes('paint') === true;
  if (!supported || performance.getEntriesByName('first-contentful-paint').length > 0) {
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName('first-contentful-paint').length > 0) finish();
    });
    function finish() {
      observer.disconnect();
      clearTimeout(timer);
      resolve();
    }
    timer = setTimeout(finish, limitMs);
    observer.observe({ type: 'paint', buffered: true });
  });
}
