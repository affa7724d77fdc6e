// The cloud project's default app, initialised once with the connection settings.
import type { FirebaseApp } from 'firebase/app';
import { cloudOptions } from '../build_settings';

export interface CloudApp {
  /** Initialises the cloud services; later calls share the first. */
  initialize(): Promise<void>;
}

let pending: Promise<FirebaseApp> | null = null;

/** The default app; the SDK is loaded on first use so start-up does not pay for it. */
export function firebaseApp(): Promise<FirebaseApp> {
  pending ??= import('firebase/app').then(({ getApps, initializeApp }) => {
    const existing = getApps()[0];
    if (existing) return existing;
    const { measurementId, ...required } = cloudOptions;
    return initializeApp(measurementId ? { ...required, measurementId } : required);
  });
  return pending;
}

export function createCloudApp(_native: boolean): CloudApp {
  return {
    async initialize() {
      await firebaseApp();
    },
  };
}
