// Every build setting, read once from Vite's env. Never log any of these values.

const env = import.meta.env;

function text(value: unknown, fallback = ''): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

export interface CloudOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
  measurementId: string;
}

export const cloudOptions: CloudOptions = Object.freeze({
  apiKey: text(env.VITE_FIREBASE_API_KEY, 'demo-api-key'),
  appId: text(env.VITE_FIREBASE_APP_ID, '1:000000000000:web:0000000000000000'),
  messagingSenderId: text(env.VITE_FIREBASE_MESSAGING_SENDER_ID, '000000000000'),
  projectId: text(env.VITE_FIREBASE_PROJECT_ID, 'demo-glowtide'),
  storageBucket: text(env.VITE_FIREBASE_STORAGE_BUCKET, 'demo-glowtide.appspot.com'),
  measurementId: text(env.VITE_FIREBASE_MEASUREMENT_ID),
});

/** Origin of the retailer's global web store. */
export const retailerStoreUrl = text(env.VITE_RETAILER_STORE_URL, 'https://global.oliveyoung.com');
export const aiServiceDocsUrl = text(
  env.VITE_AI_SERVICE_DOCS_URL,
  'https://ai.google.dev/gemini-api/docs',
);
export const skinCareBasicsUrl = text(
  env.VITE_SKIN_CARE_BASICS_URL,
  'https://www.aad.org/public/everyday-care/skin-care-basics',
);
export const geminiBaseUrl = text(
  env.VITE_GEMINI_BASE_URL,
  'https://generativelanguage.googleapis.com',
);

/** Local-stack hosts ("127.0.0.1:9099"); empty means the real cloud services. */
export const authEmulatorHost = text(env.VITE_AUTH_EMULATOR_HOST);
export const firestoreEmulatorHost = text(env.VITE_FIRESTORE_EMULATOR_HOST);

/** True when the app runs against the local stand-ins rather than a cloud project. */
export const localStack = authEmulatorHost !== '' || firestoreEmulatorHost !== '';
