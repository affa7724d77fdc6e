// The web build's Content-Security-Policy, written into index.html at build time from the
// build settings (see vite.config.ts). The page runs only its own scripts, talks only to the
// services this build uses, and shows only its own, blob: and data: images, so a hostile model
// answer can neither run code nor load anything from outside.
//
// No imports: vite.config.ts loads this file in Node before any app code exists.

/** The build settings the policy depends on, as the build sees them. */
export interface PolicySettings {
  /** Base address of the Gemini API (or its local stand-in). */
  geminiBaseUrl: string;
  /** "host:port" of the Auth emulator; empty for the real service. */
  authEmulatorHost: string;
  /** "host:port" of the Firestore stand-in; empty for the real service. */
  firestoreEmulatorHost: string;
  /** The analytics measurement id; empty when the web build sends no analytics. */
  measurementId: string;
}

/** The Gemini API's address when the build names none (as src/build_settings.ts has it). */
export const DEFAULT_GEMINI_BASE_URL = 'https://generativelanguage.googleapis.com';

/** Where the Firebase Analytics web SDK loads its one third-party script from. */
export const GTAG_SCRIPT_URL = 'https://www.googletagmanager.com/gtag/js';

const AUTH_HOSTS = ['https://identitytoolkit.googleapis.com', 'https://securetoken.googleapis.com'];
const FIRESTORE_HOSTS = ['https://firestore.googleapis.com'];
// Remote Config runs in every mode: without a project of its own the fetch simply fails.
const REMOTE_CONFIG_HOSTS = [
  'https://firebaseinstallations.googleapis.com',
  'https://firebaseremoteconfig.googleapis.com',
];
// The analytics web SDK reads its web configuration from firebase.googleapis.com; gtag sends
// to the regional collection hosts (www., region1., ...), as Google's CSP guide for GA4 lists.
const ANALYTICS_HOSTS = [
  'https://firebase.googleapis.com',
  'https://*.google-analytics.com',
  'https://*.analytics.google.com',
  'https://www.googletagmanager.com',
];

const HOST_PORT = /^[A-Za-z0-9.-]+:\d{1,5}$/;

function setting(env: Record<string, string | undefined>, name: string): string {
  const value = env[name];
  return typeof value === 'string' ? value.trim() : '';
}

/** The policy settings from Vite's env, with the build's defaults. */
export function policySettingsFromEnv(env: Record<string, string | undefined>): PolicySettings {
  return {
    geminiBaseUrl: setting(env, 'VITE_GEMINI_BASE_URL') || DEFAULT_GEMINI_BASE_URL,
    authEmulatorHost: setting(env, 'VITE_AUTH_EMULATOR_HOST'),
    firestoreEmulatorHost: setting(env, 'VITE_FIRESTORE_EMULATOR_HOST'),
    measurementId: setting(env, 'VITE_FIREBASE_MEASUREMENT_ID'),
  };
}

/** The origin of an http(s) address; a build with a malformed address fails here. */
function httpOrigin(address: string, name: string): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`${name} is not an address`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`${name} must be an http or https address`);
  }
  return url.origin;
}

/** A local-stack "host:port" as a plain-HTTP origin. */
function localOrigin(hostPort: string, name: string): string {
  if (!HOST_PORT.test(hostPort)) throw new Error(`${name} must be "host:port"`);
  return `http://${hostPort}`;
}

/** The hosts the page may call besides its own origin, in a stable order without repeats. */
export function connectSources(settings: PolicySettings): string[] {
  const hosts = [httpOrigin(settings.geminiBaseUrl, 'VITE_GEMINI_BASE_URL')];
  hosts.push(
    ...(settings.authEmulatorHost === ''
      ? AUTH_HOSTS
      : [localOrigin(settings.authEmulatorHost, 'VITE_AUTH_EMULATOR_HOST')]),
  );
  hosts.push(
    ...(settings.firestoreEmulatorHost === ''
      ? FIRESTORE_HOSTS
      : [localOrigin(settings.firestoreEmulatorHost, 'VITE_FIRESTORE_EMULATOR_HOST')]),
  );
  hosts.push(...REMOTE_CONFIG_HOSTS);
  if (settings.measurementId !== '') hosts.push(...ANALYTICS_HOSTS);
  return [...new Set(hosts)];
}

/** The policy as the text of a `<meta http-equiv="Content-Security-Policy">`. */
export function contentSecurityPolicy(settings: PolicySettings): string {
  // sql.js (the web build's SQLite) compiles WebAssembly; nothing evaluates JavaScript text.
  const scripts = ["'self'", "'wasm-unsafe-eval'"];
  if (settings.measurementId !== '') scripts.push(GTAG_SCRIPT_URL);
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', scripts],
    // Style sheets are files; React's style attributes need inline attribute styles only.
    ['style-src', ["'self'"]],
    ['style-src-attr', ["'unsafe-inline'"]],
    ['img-src', ["'self'", 'blob:', 'data:']],
    ['media-src', ["'self'", 'blob:']],
    ['font-src', ["'self'", 'data:']],
    // blob: is the page's own data: a chosen photo is read back from its blob address.
    ['connect-src', ["'self'", 'blob:', ...connectSources(settings)]],
    ['worker-src', ["'self'", 'blob:']],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}
