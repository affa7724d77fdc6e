/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Every variable declared here is optional, so code reading one must handle undefined. By
   * default Vite exposes only names with the VITE_ prefix, and their values end up readable in the
   * client bundle.
   */
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_APP_ID?: string;
  readonly VITE_FIREBASE_MESSAGING_SENDER_ID?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_STORAGE_BUCKET?: string;
  readonly VITE_FIREBASE_MEASUREMENT_ID?: string;
  readonly VITE_RETAILER_STORE_URL?: string;
  readonly VITE_AI_SERVICE_DOCS_URL?: string;
  readonly VITE_SKIN_CARE_BASICS_URL?: string;
  readonly VITE_GEMINI_BASE_URL?: string;
  readonly VITE_AUTH_EMULATOR_HOST?: string;
  readonly VITE_FIRESTORE_EMULATOR_HOST?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
