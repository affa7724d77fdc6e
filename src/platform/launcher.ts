// Opens web addresses in the in-app browser view or an external application.
// Android: the in-app view is a Custom Tab (@capacitor/browser); "external" leaves the app
// through the WebView, whose Capacitor bridge hands any foreign address to the system as a
// VIEW intent. Web: both open a new browsing context with window.open.
import fastUri from 'fast-uri';

export interface Launcher {
  /** Opens `url` in the in-app browser view; false when the platform could not open it. */
  openInApp(url: string): Promise<boolean>;
  /** Opens `url` in an external application (the browser); false when that failed. */
  openExternal(url: string): Promise<boolean>;
}

/** Only web pages may be opened; anything else (javascript:, intent:, file:, no scheme) throws. */
export function assertWebAddress(url: string): void {
  const parts = fastUri.parse(url);
  if (parts.error) throw new Error(`The address cannot be opened: ${parts.error}`);
  if (parts.scheme === undefined) {
    throw new Error('The address has no scheme; only http and https addresses can be opened');
  }
  if (parts.scheme !== 'http' && parts.scheme !== 'https') {
    throw new Error(
      `The scheme "${parts.scheme}" cannot be opened; only http and https addresses can be`,
    );
  }
}

/**
 * A new browsing context that cannot reach back into the app. The "noopener" feature would
 * make window.open return null even on success, so the opener is severed by hand, before
 * the new page has started to load.
 */
function openWindow(url: string): boolean {
  const opened = window.open(url, '_blank');
  if (opened === null) return false;
  try {
    opened.opener = null;
  } catch {
    // Some browsers make the property read-only across origins; the page opened anyway.
  }
  return true;
}

function webLauncher(): Launcher {
  return {
    async openInApp(url) {
      assertWebAddress(url);
      return openWindow(url);
    },
    async openExternal(url) {
      assertWebAddress(url);
      return openWindow(url);
    },
  };
}

function nativeLauncher(): Launcher {
  return {
    async openInApp(url) {
      assertWebAddress(url);
      const { Browser } = await import('@capacitor/browser');
      try {
        await Browser.open({ url });
        return true;
      } catch {
        // The plugin rejects when no Custom Tabs provider can show the page.
        return false;
      }
    },
    async openExternal(url) {
      assertWebAddress(url);
      // In the Capacitor WebView, window.open of a foreign host becomes a VIEW intent; its
      // return value says nothing about the outcome, only a thrown error does.
      try {
        window.open(url, '_blank');
        return true;
      } catch {
        return false;
      }
    },
  };
}

export function createLauncher(native: boolean): Launcher {
  return native ? nativeLauncher() : webLauncher();
}
