// The few calls into the native shell that the screen layer needs: the Android back button,
// leaving the app, and turning a device file path into an address the WebView can load.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** The system back action and the way out of the app. */
export interface SystemBack {
  /** Calls `handler` on every press of the system back button; returns the unsubscribe. */
  subscribe(handler: () => void): () => void;
  exit(): void;
}

/** Android's back button through @capacitor/app. Registering a listener also turns off the
 * WebView's own history-back, so the screen stack alone decides what back means. */
export const androidSystemBack: SystemBack = {
  subscribe(handler) {
    let removed = false;
    let remove: (() => Promise<void>) | undefined;
    void App.addListener('backButton', () => handler()).then((handle) => {
      remove = handle.remove;
      if (removed) void remove();
    });
    return () => {
      removed = true;
      if (remove !== undefined) void remove();
    };
  },
  exit() {
    void App.exitApp();
  },
};

/** The address under which the WebView serves a file of the device (an absolute path or a
 * file:// or content:// URI). */
export function nativeFileSrc(pathOrUri: string): string {
  return Capacitor.convertFileSrc(pathOrUri);
}
