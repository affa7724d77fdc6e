// Probes installed in the page before any of its own scripts run (Playwright addInitScript).
// They watch the app from outside: no bench code lives in the app. Everything lands in
// window.__bench, with times in ms since navigation start (performance.now()).

/** Runs in the page. */
function installProbes() {
  const bench = {
    homeShownAt: undefined,
    homeUsableAt: undefined,
    resultShownAt: undefined,
    resultPaintedAt: undefined,
    photoChosenAt: undefined,
    longTasks: [],
    images: [],
  };
  window.__bench = bench;

  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
      }
    }).observe({ type: 'longtask', buffered: true });
    // Image paints, for the thumbnails: reported once the picture is on screen.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        bench.images.push({ at: entry.renderTime || entry.loadTime, element: entry.element });
      }
    }).observe({ type: 'element', buffered: true });
  } catch {
    // Older engines lack these entry types; the figures that need them read as missing.
  }

  /** Runs `done` once the frame after now has been produced and the main thread is free. */
  const afterPaintAndIdle = (done) => {
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(performance.now());
      channel.port2.postMessage(null);
    });
  };

  const buttonWithText = (pattern) =>
    [...document.querySelectorAll('button, [role="button"]')].find((b) =>
      pattern.test(b.textContent ?? ''),
    );

  const check = () => {
    if (bench.homeShownAt === undefined && buttonWithText(/Gallery/)) {
      bench.homeShownAt = performance.now();
      afterPaintAndIdle((at) => {
        bench.homeUsableAt = at;
      });
    }
    if (
      bench.resultShownAt === undefined &&
      document.querySelector(window.__benchResultSelector ?? '[data-none]')
    ) {
      bench.resultShownAt = performance.now();
      afterPaintAndIdle((at) => {
        bench.resultPaintedAt = at;
      });
    }
  };

  const observer = new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (node.nodeType !== 1) continue;
        const images = node.tagName === 'IMG' ? [node] : node.querySelectorAll('img');
        for (const image of images) {
          if (!image.hasAttribute('elementtiming'))
            image.setAttribute('elementtiming', 'bench-image');
        }
      }
    }
    check();
  });
  const start = () => {
    observer.observe(document.documentElement, { childList: true, subtree: true });
    check();
  };
  if (document.documentElement) start();
  else document.addEventListener('readystatechange', start, { once: true });

  // The moment the user's photo is handed to the page (the file input's change).
  document.addEventListener(
    'change',
    (event) => {
      if (event.target instanceof HTMLInputElement && event.target.type === 'file') {
        bench.photoChosenAt = performance.now();
      }
    },
    true,
  );
}

export const PROBES = `(${installProbes.toString()})();`;

/** Marks the app's start as one after the intro (the preference the intro writes). */
export const AFTER_INTRO = `localStorage.setItem('CapacitorStorage.isSeenIntro', 'true');`;
