// @vitest-environment happy-dom
// The Android project's security settings, read from the files Gradle packages: no plain
// HTTP in release builds, plain HTTP only to the local stack in debug builds, no backup of
// the history, no WebView debugging or bridge logging in release.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../../capacitor.config';

/**
 * Resolved from the working directory, so the tests have to be started in the project root.
 */
const app = join(process.cwd(), 'android/app');
const LOCAL_HOSTS = ['10.0.2.2', '127.0.0.1', 'localhost'];

function xml(path: string): Document {
  const document = new DOMParser().parseFromString(
    readFileSync(join(app, path), 'utf8'),
    'text/xml',
  );
  // DOMParser reports malformed XML through a parsererror element instead of throwing. Without
  // this check a broken file would pass for one that merely lacks the settings looked up later.
  expect(document.querySelector('parsererror'), path).toBeNull();
  return document;
}

/**
 * Parsed while the file loads, so an unreadable or malformed manifest stops the whole file before
 * a test runs.
 */
const manifest = xml('src/main/AndroidManifest.xml');
const application = manifest.getElementsByTagName('application')[0] as Element;
/**
 * getAttribute matches the prefixed name as written, so this relies on the manifest using
 * `android:` as its prefix; the first network test checks what that prefix is bound to.
 */
const attribute = (name: string) => application.getAttribute(`android:${name}`);

/** The xml resource an attribute of <application> names, e.g. "@xml/x" → "x.xml". */
function xmlResource(name: string, variant = 'main'): string {
  // An absent attribute becomes an empty text, which the pattern rejects under the attribute's
  // name, before a wrong path is built from it.
  const value = attribute(name) ?? '';
  expect(value, name).toMatch(/^@xml\/\w+$/);
  return `src/${variant}/res/xml/${value.slice('@xml/'.length)}.xml`;
}

/** Hosts that may be reached over plain HTTP, and whether the base config allows it too. */
function cleartext(document: Document) {
  const base = document.getElementsByTagName('base-config')[0];
  const hosts = [...document.getElementsByTagName('domain-config')]
    .filter((config) => config.getAttribute('cleartextTrafficPermitted') === 'true')
    .flatMap((config) => [...config.getElementsByTagName('domain')])
    .map((domain) => domain.textContent?.trim() ?? '')
    .sort();
  // An unset base value is reported as 'default', not 'false', so the tests insist on an explicit
  // setting; Android's own default depends on the target API level.
  return { base: base?.getAttribute('cleartextTrafficPermitted') ?? 'default', hosts };
}

describe('network security', () => {
  it('the manifest names the config and never allows plain HTTP itself', () => {
    expect(manifest.documentElement.getAttribute('xmlns:android')).toBe(
      'http://schemas.android.com/apk/res/android',
    );
    expect(attribute('networkSecurityConfig')).toBe('@xml/network_security_config');
    // Unset passes as well. From Android 7.0 on, the network security config takes precedence over
    // this attribute.
    expect(attribute('usesCleartextTraffic')).not.toBe('true');
  });

  it('release builds allow no plain HTTP and trust only the system authorities', () => {
    const config = xml(xmlResource('networkSecurityConfig'));
    expect(cleartext(config)).toEqual({ base: 'false', hosts: [] });
    const anchors = [...config.getElementsByTagName('certificates')].map((c) =>
      c.getAttribute('src'),
    );
    // An added 'user' entry would make release builds accept certificate authorities installed on
    // the device by hand.
    expect(anchors).toEqual(['system']);
    expect(config.getElementsByTagName('debug-overrides')).toHaveLength(0);
  });

  it('debug builds allow plain HTTP to the local stack hosts only', () => {
    const config = xml(xmlResource('networkSecurityConfig', 'debug'));
    expect(cleartext(config)).toEqual({ base: 'false', hosts: LOCAL_HOSTS });
    for (const domain of config.getElementsByTagName('domain')) {
      // Has to be written out: an absent attribute reads as null and fails here.
      expect(domain.getAttribute('includeSubdomains')).toBe('false');
    }
  });

  it('no release source set carries a debug overlay', () => {
    // Gradle lets src/release override src/main, so a file of this name there would replace the
    // config checked above.
    expect(existsSync(join(app, 'src/release/res/xml/network_security_config.xml'))).toBe(false);
  });
});

describe('backup', () => {
  it('is off, and the rules exclude every app folder from cloud backup and device transfer', () => {
    expect(attribute('allowBackup')).toBe('false');
    const everything = ['database', 'file', 'root', 'sharedpref'];
    // Counts only rules whose path is '.', the whole folder of a domain; a rule for a single file
    // inside it is not enough.
    const excluded = (parent: Element | Document) =>
      [...parent.getElementsByTagName('exclude')]
        .filter((rule) => rule.getAttribute('path') === '.')
        .map((rule) => rule.getAttribute('domain'));

    // Android 12 and later read dataExtractionRules, older versions read fullBackupContent, so
    // both files have to carry the exclusions.
    const extraction = xml(xmlResource('dataExtractionRules'));
    for (const section of ['cloud-backup', 'device-transfer']) {
      const [element] = extraction.getElementsByTagName(section);
      expect(element, section).toBeDefined();
      // arrayContaining accepts further excluded domains in any order, but each of the four listed
      // must be there.
      expect(excluded(element as Element)).toEqual(expect.arrayContaining(everything));
      expect((element as Element).getElementsByTagName('include')).toHaveLength(0);
    }
    const legacy = xml(xmlResource('fullBackupContent'));
    expect(excluded(legacy)).toEqual(expect.arrayContaining(everything));
    expect(legacy.getElementsByTagName('include')).toHaveLength(0);
  });
});

describe('debugging', () => {
  it('release builds are not debuggable', () => {
    expect(attribute('debuggable')).not.toBe('true');
    const gradle = readFileSync(join(app, 'build.gradle'), 'utf8');
    const release = /release\s*\{([^}]*)\}/.exec(gradle)?.[1] ?? '';
    expect(release).not.toMatch(/debuggable\s+true/);
  });

  it('WebView debugging keeps Capacitor default (debuggable builds only); bridge logging is off', () => {
    // Unset means Capacitor follows the build's debuggable flag; true would turn it on in release.
    expect(capacitorConfig.android?.webContentsDebuggingEnabled).not.toBe(true);
    expect(capacitorConfig.loggingBehavior ?? capacitorConfig.android?.loggingBehavior).toBe(
      'none',
    );
    expect(capacitorConfig.android?.allowMixedContent).not.toBe(true);
    expect(capacitorConfig.server?.cleartext).not.toBe(true);
    // With a server URL set, Capacitor's WebView would load the app from that address instead of
    // from the packaged files.
    expect(capacitorConfig.server?.url).toBeUndefined();
  });
});
