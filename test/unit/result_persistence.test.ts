// The photo copy on real files, and the metadata document through Firestore Lite against
// its stand-in (signed in through the Auth emulator, or not at all).
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { type FirebaseApp, initializeApp } from 'firebase/app';
import { afterEach, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { photoExtension, saveImagePermanently } from '../../src/pages/show_result_persistence';
import { installPlatform } from '../../src/platform';
import { createFirebaseCloudAuth } from '../../src/platform/cloud_auth';
import { createFirestoreDocumentStore } from '../../src/platform/document_store';
import { ScanMetadataService } from '../../src/services/scan_metadata_service';
import { createNodeFiles, type NodeFiles } from '../support/node_files';
import { firestoreWrites, type RecordedWrite } from '../support/standins';

// The extension runs from the last dot of the last path segment and keeps its case. A dot in a
// folder name does not count, nor does one that starts the file name, while a final dot is an
// extension by itself.
describe('photoExtension', () => {
  it.each([
    ['/cache/photo.jpeg', '.jpeg'],
    ['/cache/PHOTO.JPG', '.JPG'],
    ['/cache/photo', ''],
    ['/cache/.hidden', ''],
    ['/cache/archive.tar.gz', '.gz'],
    ['/cache/name.', '.'],
    ['/cache.d/photo', ''],
    ['photo.png', '.png'],
  ])('%s gives "%s"', (path, extension) => {
    expect(photoExtension(path)).toBe(extension);
  });
});

describe('saveImagePermanently', () => {
  let files: NodeFiles;
  // The 0xff and 0 bytes would not survive a detour through text: 0xff is not valid UTF-8, so
  // decoding and encoding again would change it.
  const bytes = new Uint8Array([0xff, 0xd8, 1, 2, 3, 0, 255]);

  // saveImagePermanently takes just a path and finds its files through the installed platform, so
  // fresh files must be installed before each test. The test that expects no folder yet depends on
  // this too.
  beforeEach(async () => {
    files = await createNodeFiles();
    installPlatform({ files });
  });
  afterEach(() => files.dispose());

  async function source(name: string): Promise<string> {
    const path = join(await files.cacheDirectory(), name);
    await files.writeFile(path, bytes);
    return path;
  }

  // The name is the time in milliseconds, 13 digits for present dates, plus whatever
  // photoExtension gives. Hence ".photo" ends up with no suffix, just like "photo".
  it.each([
    ['photo.jpeg', /^scan_images\/scan_\d{13}\.jpeg$/],
    ['photo', /^scan_images\/scan_\d{13}$/],
    ['.photo', /^scan_images\/scan_\d{13}$/],
  ])('copies %s byte for byte to a relative path', async (name, pattern) => {
    // Taken before the save, so that the number in the file name must lie between this moment and
    // the one after the save.
    const before = Date.now();
    const relative = await saveImagePermanently(await source(name));
    expect(relative).toMatch(pattern);
    const millis = Number(/scan_(\d+)/.exec(relative)?.[1]);
    expect(millis).toBeGreaterThanOrEqual(before);
    expect(millis).toBeLessThanOrEqual(Date.now());
    const copy = join(await files.documentsDirectory(), relative);
    expect(new Uint8Array(await readFile(copy))).toEqual(bytes);
    // The photo is copied, not moved: the source in the cache directory must still be there
    // afterwards.
    expect(await files.exists(join(await files.cacheDirectory(), name))).toBe(true);
  });

  it('creates the folder on the first save and reuses it', async () => {
    const folder = join(await files.documentsDirectory(), 'scan_images');
    expect(await files.exists(folder)).toBe(false);
    const first = await saveImagePermanently(await source('a.jpg'));
    // Both photos end in .jpg and the names differ by nothing but the millisecond, so the pause is
    // what gives the second save a name of its own.
    await new Promise((r) => setTimeout(r, 2));
    const second = await saveImagePermanently(await source('b.jpg'));
    expect(first).not.toBe(second);
    for (const relative of [first, second]) {
      expect(await files.exists(join(await files.documentsDirectory(), relative))).toBe(true);
    }
  });

  it('raises when the source cannot be copied', async () => {
    await expect(saveImagePermanently(join(files.root, 'missing.jpg'))).rejects.toThrow();
  });
});

describe('ScanMetadataService.saveScanMetadata', () => {
  // initializeApp hands back the existing app when a name is repeated with equal options. A
  // counter in the name gives each call a new app, so a user signed in by one test is not still
  // signed in for the next.
  let appCount = 0;
  const freshApp = (): FirebaseApp =>
    initializeApp(
      { apiKey: 'demo-api-key', projectId: 'demo-glowtide', appId: '1:1:web:1' },
      `metadata-test-${++appCount}`,
    );
  let logged: string[];

  beforeEach(() => {
    logged = [];
    // Keeps the first argument of each console.error call as text instead of printing it. Tests
    // read the list to see whether a failure was logged or the save went through silently.
    vi.spyOn(console, 'error').mockImplementation((line: unknown) => {
      logged.push(String(line));
    });
  });
  afterEach(() => vi.restoreAllMocks());

  // Wires one app to both the sign-in and the document store, so the store and the user id belong
  // together. The host is a parameter so that a test can aim the store at an address that does not
  // answer; the returned auth lets a test sign in.
  function install(app: FirebaseApp, firestoreHost = inject('firestoreHost')) {
    const auth = createFirebaseCloudAuth({
      app: async () => app,
      emulatorHost: inject('authHost'),
    });
    installPlatform({
      cloudAuth: auth,
      documentStore: createFirestoreDocumentStore({
        app: async () => app,
        emulatorHost: firestoreHost,
      }),
    });
    return auth;
  }

  async function writeWithTitle(title: string): Promise<RecordedWrite | undefined> {
    return (await firestoreWrites()).find(
      (w) => w.write.update?.fields.title?.stringValue === title,
    );
  }

  it('adds the four fields in order, the time from the server, "anonymous" when signed out', async () => {
    install(freshApp());
    const title = `Combination Skin ${Math.random()}`;
    await ScanMetadataService.saveScanMetadata(title, 'Hydration Focus');
    const write = (await writeWithTitle(title))?.write;
    expect(write?.update?.name).toMatch(
      /^projects\/demo-glowtide\/databases\/\(default\)\/documents\/scanMetadata\/[A-Za-z0-9]{20}$/,
    );
    expect(write?.update?.fields).toEqual({
      title: { stringValue: title },
      subtitle: { stringValue: 'Hydration Focus' },
      userId: { stringValue: 'anonymous' },
    });
    // toEqual ignores the order of keys, so the order of the fields needs this separate check.
    expect(Object.keys(write?.update?.fields ?? {})).toEqual(['title', 'subtitle', 'userId']);
    // The scan time is not among the fields sent: it travels as a transform that the server fills
    // in when it handles the request, so the clock of the device plays no part.
    expect(write?.updateTransforms).toEqual([
      { fieldPath: 'scannedAt', setToServerValue: 'REQUEST_TIME' },
    ]);
    expect(logged).toEqual([]);
  });

  it('stores empty texts and the signed-in user id', async () => {
    const auth = install(freshApp());
    await auth.signInAnonymously();
    // The user id is read only after signing in, because a fresh app has no user. It also serves
    // as the search key below, since the empty title could not tell this write from others.
    const uid = auth.currentUserId();
    expect(uid).toMatch(/^\w+$/);
    await ScanMetadataService.saveScanMetadata('', '');
    const writes = await firestoreWrites();
    const write = writes.find((w) => w.write.update?.fields.userId?.stringValue === uid)?.write;
    expect(write?.update?.fields).toEqual({
      title: { stringValue: '' },
      subtitle: { stringValue: '' },
      userId: { stringValue: uid },
    });
  });

  it('logs and never raises when the store is unreachable', async () => {
    // Port 9 on the loopback address, where no service is expected to listen, makes the store's
    // request fail while the sign-in part stays as usual.
    install(freshApp(), '127.0.0.1:9');
    await expect(ScanMetadataService.saveScanMetadata('t', 's')).resolves.toBeUndefined();
    // Other code may write to console.error during the failed request, so only lines with the
    // service's own prefix are counted. There must be exactly one, with some reason after the
    // prefix.
    const ours = logged.filter((line) => line.startsWith('ScanMetadataService error: '));
    expect(ours).toHaveLength(1);
    expect(ours[0]).toMatch(/^ScanMetadataService error: ./);
  });

  it('logs and never raises when the cloud services are not available', async () => {
    installPlatform({
      cloudAuth: {
        currentUserId: () => null,
        signInAnonymously: async () => {},
      },
      documentStore: {
        getDocument: async () => null,
        // Throws at once instead of returning a rejected promise, so the service has to make the
        // call itself inside its error handling, not just wait for the result there.
        addDocument: () => {
          throw new Error('not initialised');
        },
      },
    });
    await ScanMetadataService.saveScanMetadata('t', 's');
    // The log line carries the bare message of the error, without the "Error:" that converting the
    // error object to text would add.
    expect(logged).toEqual(['ScanMetadataService error: not initialised']);
  });
});
