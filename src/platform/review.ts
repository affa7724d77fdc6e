// The in-app store-review prompt: Google Play's in-app review on Android through
// @capacitor-community/in-app-review. The web has no such prompt; there it is "not available".
import { Capacitor } from '@capacitor/core';

export interface ReviewPrompt {
  /** Whether the platform can show the prompt at all. */
  isAvailable(): Promise<boolean>;
  /** Asks the platform to show the prompt; it alone decides whether it appears. */
  requestReview(): Promise<void>;
}

const PLUGIN_NAME = 'InAppReview';

/** The plugin's answer for a platform it does not serve (the web). */
function isUnimplemented(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { code?: unknown }).code === 'UNIMPLEMENTED'
  );
}

export function createReviewPrompt(native: boolean): ReviewPrompt {
  return {
    async isAvailable() {
      // The plugin offers no availability call; only a native build carries its Android part.
      return native && Capacitor.isPluginAvailable(PLUGIN_NAME);
    },
    async requestReview() {
      const { InAppReview } = await import('@capacitor-community/in-app-review');
      try {
        await InAppReview.requestReview();
      } catch (error) {
        if (!isUnimplemented(error)) throw error;
      }
    },
  };
}
