// The Firestore security rules (firestore.rules) against the Firestore emulator. They run
// only when FIRESTORE_EMULATOR_HOST names a running emulator ("127.0.0.1:8080"); the
// emulator needs Java 21 and a download, so without it they are skipped with this message.
import { readFileSync } from 'node:fs';
import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import firebase from 'firebase/compat/app';
import 'firebase/compat/firestore';
import { afterAll, beforeAll, beforeEach, describe, it } from 'vitest';

/**
 * An unset variable and an empty one count the same: no emulator, so the suite is skipped.
 */
const emulatorHost = process.env.FIRESTORE_EMULATOR_HOST ?? '';
const SKIPPED =
  'Firestore rules tests skipped: set FIRESTORE_EMULATOR_HOST to a running Firestore ' +
  'emulator (firebase emulators:start --only firestore; it needs Java 21)';
if (emulatorHost === '') console.info(SKIPPED);

/**
 * The value has the form host:port. The defaults fill only parts that are absent, so "localhost"
 * alone gets port 8080.
 */
const [host = '127.0.0.1', port = '8080'] = emulatorHost.split(':');
/**
 * This yields a marker, not a time: the server puts its request time in its place, which is how a
 * rule can tell it from a device clock.
 */
const serverTime = () => firebase.firestore.FieldValue.serverTimestamp();

/**
 * Stays undefined until beforeAll has run.
 */
let env: RulesTestEnvironment;

/**
 * Builds a document the rules accept for this user; changes override or add fields, and a field
 * set to undefined is left out, so { subtitle: undefined } leaves three fields.
 */
function metadata(uid: string, changes: Record<string, unknown> = {}): Record<string, unknown> {
  const document: Record<string, unknown> = {
    title: 'Combination Skin',
    subtitle: 'Hydrate the cheeks',
    userId: uid,
    scannedAt: serverTime(),
    ...changes,
  };
  // By default the SDK itself rejects undefined values, so the key has to be gone for the write to
  // reach the rules at all. Object.entries makes a copy, so deleting inside the loop is fine.
  for (const [key, value] of Object.entries(document)) {
    if (value === undefined) delete document[key];
  }
  return document;
}

describe.skipIf(emulatorHost === '')('Firestore rules (needs FIRESTORE_EMULATOR_HOST)', () => {
  beforeAll(async () => {
    // The rules are read relative to the working directory, so the tests must start where
    // firestore.rules lies.
    env = await initializeTestEnvironment({
      projectId: 'demo-glowtide-rules',
      firestore: { host, port: Number(port), rules: readFileSync('firestore.rules', 'utf8') },
    });
  });

  afterAll(async () => {
    // If the setup failed, env is undefined, and the optional call keeps a second error from
    // covering the first.
    await env?.cleanup();
  });

  beforeEach(async () => {
    await env.clearFirestore();
    // The seeding goes around the rules because they refuse any client write to the key document.
    // The scan belongs to alice, so the later refusals are not due to a foreign owner.
    await env.withSecurityRulesDisabled(async (context) => {
      await context.firestore().doc('geminiKey/key').set({ key: 'rules-test-key' });
      await context.firestore().doc('scanMetadata/existing').set(metadata('alice'));
    });
  });

  // These are functions because env exists only once beforeAll has run, while this body runs at
  // collection time.
  const alice = () => env.authenticatedContext('alice').firestore();
  const nobody = () => env.unauthenticatedContext().firestore();

  describe('the AI key document', () => {
    it('is readable by a signed-in user', async () => {
      await assertSucceeds(alice().doc('geminiKey/key').get());
    });

    // The attempts are wrapped in functions for the same reason: the table is built before any
    // test starts.
    it.each([
      ['read signed out', () => nobody().doc('geminiKey/key').get()],
      ['listed', () => alice().collection('geminiKey').get()],
      ['overwritten', () => alice().doc('geminiKey/key').set({ key: 'mine' })],
      ['created elsewhere', () => alice().doc('geminiKey/other').set({ key: 'mine' })],
      ['deleted', () => alice().doc('geminiKey/key').delete()],
    ])('cannot be %s', async (_, attempt) => {
      // assertFails accepts only a permission error; a failure of another kind still fails the
      // test.
      await assertFails(attempt());
    });
  });

  describe('scan metadata', () => {
    it('is created by its own signed-in user with the four fields and the server time', async () => {
      await assertSucceeds(alice().collection('scanMetadata').add(metadata('alice')));
    });

    it.each<[string, () => Promise<unknown>]>([
      ['signed out', () => nobody().collection('scanMetadata').add(metadata('anonymous'))],
      ['for another user', () => alice().collection('scanMetadata').add(metadata('bob'))],
      [
        'without a subtitle',
        () =>
          alice()
            .collection('scanMetadata')
            .add(metadata('alice', { subtitle: undefined })),
      ],
      [
        'with a fifth field',
        () =>
          alice()
            .collection('scanMetadata')
            .add(metadata('alice', { resultText: 'x' })),
      ],
      [
        'with a title that is no text',
        () =>
          alice()
            .collection('scanMetadata')
            .add(metadata('alice', { title: 7 })),
      ],
      [
        'with the device clock as time',
        () =>
          alice()
            .collection('scanMetadata')
            .add(metadata('alice', { scannedAt: new Date() })),
      ],
    ])('is refused %s', async (_, attempt) => {
      await assertFails(attempt());
    });

    it.each([
      ['read', () => alice().doc('scanMetadata/existing').get()],
      ['listed', () => alice().collection('scanMetadata').get()],
      ['changed', () => alice().doc('scanMetadata/existing').update({ title: 'x' })],
      ['deleted', () => alice().doc('scanMetadata/existing').delete()],
    ])('cannot be %s, even by its own user', async (_, attempt) => {
      await assertFails(attempt());
    });
  });
});
