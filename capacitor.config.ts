import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.glowtide',
  appName: 'Glowtide',
  webDir: 'dist',
  // Capacitor's debug-build logging writes every plugin call's arguments to logcat, the AI
  // key's secure-store write included. (WebView debugging is left at Capacitor's default:
  // on in debuggable builds only, off in release.)
  loggingBehavior: 'none',
  plugins: {
    CapacitorSQLite: { androidIsEncryption: false },
  },
};

export default config;
