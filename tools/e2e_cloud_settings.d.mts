/**
 * Types the frozen fake cloud settings merged into the end-to-end build's environment.
 */
export declare const E2E_CLOUD_SETTINGS: Readonly<{
  VITE_FIREBASE_API_KEY: string;
  VITE_FIREBASE_APP_ID: string;
  VITE_FIREBASE_MESSAGING_SENDER_ID: string;
}>;
