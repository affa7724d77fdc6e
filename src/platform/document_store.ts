// The cloud document store over Firestore Lite (plain REST; the SDK loads on first use).
// With a local-stack host set, it talks to the Firestore stand-in instead.
import type { FirebaseApp } from 'firebase/app';
import type { Firestore } from 'firebase/firestore/lite';
import { firestoreEmulatorHost } from '../build_settings';
import { firebaseApp } from './cloud_app';

/** Marks a field whose value the store's server sets to its commit time. */
export const SERVER_TIMESTAMP = Object.freeze({ serverTimestamp: true as const });

export type DocumentValue = string | number | boolean | null | typeof SERVER_TIMESTAMP;

export interface DocumentStore {
  /** The document's fields, or null when it does not exist. */
  getDocument(collection: string, id: string): Promise<Record<string, unknown> | null>;
  /** Adds a document with a generated id, fields in the given order; yields its id. */
  addDocument(collection: string, fields: Record<string, DocumentValue>): Promise<string>;
}

export interface FirestoreOptions {
  app: () => Promise<FirebaseApp>;
  /** "host:port" of a local stand-in, or '' for the real service. */
  emulatorHost: string;
}

function splitHost(host: string): [string, number] {
  const index = host.lastIndexOf(':');
  return [host.slice(0, index), Number(host.slice(index + 1))];
}

export function createFirestoreDocumentStore(options: FirestoreOptions): DocumentStore {
  let pending: Promise<{ sdk: typeof import('firebase/firestore/lite'); db: Firestore }> | null =
    null;
  const open = () => {
    pending ??= (async () => {
      const [sdk, app] = await Promise.all([import('firebase/firestore/lite'), options.app()]);
      const db = sdk.getFirestore(app);
      if (options.emulatorHost !== '') {
        const [host, port] = splitHost(options.emulatorHost);
        sdk.connectFirestoreEmulator(db, host, port);
      }
      return { sdk, db };
    })();
    pending.catch(() => {
      pending = null;
    });
    return pending;
  };

  return {
    async getDocument(collection, id) {
      const { sdk, db } = await open();
      const snapshot = await sdk.getDoc(sdk.doc(db, collection, id));
      return snapshot.exists() ? snapshot.data() : null;
    },
    async addDocument(collection, fields) {
      const { sdk, db } = await open();
      const data: Record<string, unknown> = {};
      for (const [key, value] of Object.entries(fields)) {
        data[key] = value === SERVER_TIMESTAMP ? sdk.serverTimestamp() : value;
      }
      const ref = await sdk.addDoc(sdk.collection(db, collection), data);
      return ref.id;
    },
  };
}

export function createDocumentStore(_native: boolean): DocumentStore {
  return createFirestoreDocumentStore({ app: firebaseApp, emulatorHost: firestoreEmulatorHost });
}
