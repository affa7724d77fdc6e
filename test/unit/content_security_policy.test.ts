// The Content-Security-Policy the build writes into index.html, for the local stack and for a
// cloud project, with and without analytics.
import { describe, expect, it } from 'vitest';
import { geminiBaseUrl } from '../../src/build_settings';
import {
  contentSecurityPolicy,
  DEFAULT_GEMINI_BASE_URL,
  type PolicySettings,
  policySettingsFromEnv,
} from '../../src/content_security_policy';

/** The policy as directive name -> sources. */
function directives(policy: string): Map<string, string[]> {
  const map = new Map<string, string[]>();
  for (const part of policy.split(';')) {
    // The first word of a part is the directive, the rest its sources. An empty part, as after a
    // trailing semicolon, yields an empty name and is skipped.
    const [name, ...sources] = part.trim().split(/\s+/);
    if (name) map.set(name, sources);
  }
  return map;
}

/**
 * Expected in all three builds, after the Gemini, sign-in and Firestore hosts. The order counts,
 * because connect-src is compared as an exact list.
 */
const REMOTE_CONFIG = [
  'https://firebaseinstallations.googleapis.com',
  'https://firebaseremoteconfig.googleapis.com',
];
const ANALYTICS = [
  'https://firebase.googleapis.com',
  'https://*.google-analytics.com',
  'https://*.analytics.google.com',
  'https://www.googletagmanager.com',
];

const local: PolicySettings = policySettingsFromEnv({
  VITE_GEMINI_BASE_URL: 'http://127.0.0.1:8790',
  VITE_AUTH_EMULATOR_HOST: '127.0.0.1:9099',
  VITE_FIRESTORE_EMULATOR_HOST: '127.0.0.1:8791',
  VITE_FIREBASE_MEASUREMENT_ID: '',
});
/**
 * Without a Gemini address or emulator hosts, the policy has to fall back to the public Google
 * endpoints.
 */
const cloud: PolicySettings = policySettingsFromEnv({ VITE_FIREBASE_PROJECT_ID: 'glowtide-prod' });
/**
 * Differs from `cloud` in the measurement id alone, so the extra hosts and the gtag script in its
 * row come from analytics.
 */
const cloudWithAnalytics: PolicySettings = { ...cloud, measurementId: 'G-TEST12345' };

// Each row holds a title, the settings, the hosts expected in connect-src and the complete
// script-src list.
describe.each([
  [
    'local stack',
    local,
    ['http://127.0.0.1:8790', 'http://127.0.0.1:9099', 'http://127.0.0.1:8791', ...REMOTE_CONFIG],
    ["'self'", "'wasm-unsafe-eval'"],
  ],
  [
    'cloud project',
    cloud,
    [
      'https://generativelanguage.googleapis.com',
      'https://identitytoolkit.googleapis.com',
      'https://securetoken.googleapis.com',
      'https://firestore.googleapis.com',
      ...REMOTE_CONFIG,
    ],
    ["'self'", "'wasm-unsafe-eval'"],
  ],
  [
    'cloud project with analytics',
    cloudWithAnalytics,
    [
      'https://generativelanguage.googleapis.com',
      'https://identitytoolkit.googleapis.com',
      'https://securetoken.googleapis.com',
      'https://firestore.googleapis.com',
      ...REMOTE_CONFIG,
      ...ANALYTICS,
    ],
    ["'self'", "'wasm-unsafe-eval'", 'https://www.googletagmanager.com/gtag/js'],
  ],
])('%s', (_, settings, hosts, scripts) => {
  // Built once per row while the tests are collected, then only read by the three tests below.
  const policy = directives(contentSecurityPolicy(settings));

  it('runs only the own scripts (and the gtag script with analytics), never evaluated text', () => {
    expect(policy.get('script-src')).toEqual(scripts);
    const everything = [...policy.values()].flat();
    expect(everything).not.toContain("'unsafe-eval'");
    expect(everything).not.toContain('*');
    for (const name of ['default-src', 'script-src', 'style-src']) {
      expect(policy.get(name)).not.toContain("'unsafe-inline'");
    }
    // Browsers prefer these two over script-src for script elements and inline handlers, so their
    // presence would leave the script-src check above incomplete.
    expect(policy.has('script-src-elem')).toBe(false);
    expect(policy.has('script-src-attr')).toBe(false);
  });

  it('talks to exactly the services of this build', () => {
    expect(policy.get('connect-src')).toEqual(["'self'", 'blob:', ...hosts]);
  });

  it('shows only own, blob: and data: images and loads no plug-ins', () => {
    expect(policy.get('img-src')).toEqual(["'self'", 'blob:', 'data:']);
    expect(policy.get('default-src')).toEqual(["'self'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('base-uri')).toEqual(["'self'"]);
    // Covers style attributes only; style elements still fall under style-src, which must not
    // allow inline text.
    expect(policy.get('style-src-attr')).toEqual(["'unsafe-inline'"]);
  });
});

describe('settings the policy is built from', () => {
  it('falls back to the same Gemini address as the app', () => {
    // The unit run sets no Gemini address, so the app uses its default too.
    expect(DEFAULT_GEMINI_BASE_URL).toBe(geminiBaseUrl);
    expect(policySettingsFromEnv({}).geminiBaseUrl).toBe(geminiBaseUrl);
  });

  it('takes the origin of a Gemini address with a path', () => {
    const policy = contentSecurityPolicy({
      ...cloud,
      geminiBaseUrl: 'https://proxy.example.com:8443/gemini/',
    });
    // Index 2 is the first host, after 'self' and blob:. The port 8443 is kept and the path
    // /gemini/ is dropped.
    expect(directives(policy).get('connect-src')?.[2]).toBe('https://proxy.example.com:8443');
  });

  it.each([
    ['a Gemini address that is none', { geminiBaseUrl: 'not an address' }],
    ['a Gemini address with another scheme', { geminiBaseUrl: 'javascript:alert(1)' }],
    [
      'an emulator host with more policy in it',
      { authEmulatorHost: "x:1; script-src 'unsafe-inline'" },
    ],
    ['a stand-in host with a path', { firestoreEmulatorHost: '127.0.0.1:8791/x' }],
  ])('refuses to build with %s', (_, change) => {
    // One value at a time replaces part of the valid local settings, so the error comes from that
    // value. The semicolon in the third row would otherwise end connect-src and start a script-src
    // directive of its own.
    expect(() => contentSecurityPolicy({ ...local, ...change })).toThrow();
  });
});
