// The web launcher in Chromium: real window.open, real browsing contexts.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createLauncher, type Launcher } from '../../src/platform/launcher';

const launcher = createLauncher(false);
/**
 * Both methods go through the same cases. The arrow functions call them on the launcher, so `this`
 * stays intact.
 */
const methods: [string, (l: Launcher, url: string) => Promise<boolean>][] = [
  ['openInApp', (l, url) => l.openInApp(url)],
  ['openExternal', (l, url) => l.openExternal(url)],
];

describe.each(methods)('web launcher %s', (_name, open) => {
  const opened: (Window | null)[] = [];

  function spyOnOpen() {
    // Bound because window.open needs the window as its receiver, and taken before the spy is
    // installed, or the mock would call itself.
    const real = window.open.bind(window);
    return vi.spyOn(window, 'open').mockImplementation((...args) => {
      const handle = real(...args);
      opened.push(handle);
      return handle;
    });
  }

  afterEach(() => {
    vi.restoreAllMocks();
    // splice(0) empties the shared list while closing the windows, so the next test finds its own
    // window at index 0.
    for (const handle of opened.splice(0)) handle?.close();
  });

  // The second address has its scheme in capitals when the origin is plain http: it must be
  // accepted and passed on unchanged.
  it.each([
    `${location.origin}/assets/oy_catalog.json?rwardCode=GLOWTIDEAPP12`,
    `${location.origin.replace('http:', 'HTTP:')}/assets/oy_catalog.json`,
  ])('opens %s in a new context that cannot reach the app', async (url) => {
    const spy = spyOnOpen();
    expect(await open(launcher, url)).toBe(true);
    // No `noopener` feature is passed, since window.open would then return null even on success,
    // which could not be told from a blocked window.
    expect(spy).toHaveBeenCalledWith(url, '_blank');
    const [handle] = opened;
    expect(handle).not.toBeNull();
    expect(handle?.opener).toBeNull();
  });

  it.each([
    ['javascript:alert(1)', /scheme "javascript"/],
    ['intent://scan/#Intent;scheme=zxing;end', /scheme "intent"/],
    ['file:///etc/passwd', /scheme "file"/],
    ['data:text/html,<script>alert(1)</script>', /scheme "data"/],
    ['mailto:care@example.com', /scheme "mailto"/],
    ['ftp://example.com/file', /scheme "ftp"/],
    ['www.example.com/serum', /no scheme/],
    ['', /no scheme/],
    ['https://exa mple.com/', /cannot be opened: URI host is malformed/],
    ['http://', /cannot be opened: HTTP URIs must have a host/],
  ])('refuses %j without opening anything', async (url, message) => {
    const spy = spyOnOpen();
    await expect(open(launcher, url)).rejects.toThrow(message);
    expect(spy).not.toHaveBeenCalled();
  });

  it('answers false when the browser does not open the page', async () => {
    // window.open returns null when the browser blocks the window; that must become false and not
    // a rejection.
    vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await open(launcher, 'https://global.oliveyoung.com/')).toBe(false);
  });
});
