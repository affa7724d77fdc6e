// Cloud settings of the end-to-end build: fake, but distinctive, so a test can search the page,
// its storage, its console and its requests for them. The project stays the emulators' demo
// project; the Auth emulator and the Firestore stand-in accept any API key.
export const E2E_CLOUD_SETTINGS = Object.freeze({
  VITE_FIREBASE_API_KEY: 'AIzaE2eFakeCloudApiKey-7c1d9e4b2a',
  VITE_FIREBASE_APP_ID: '1:735102948861:web:e2e5ec7e7c10d0a1',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '735102948861',
});
