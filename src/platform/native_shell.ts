// The calls into the native shell that the navigator needs: the Android back button and
// leaving the app.
import { App } from '@capacitor/app';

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
