// The registry of platform services. Services and screens reach the platform only through
// `platform`; tests swap in Node implementations or fakes with `installPlatform`.
import { Capacitor } from '@capacitor/core';
import { type AnalyticsClient, createAnalyticsClient } from './analytics';
import { type CloudApp, createCloudApp } from './cloud_app';
import { type CloudAuth, createCloudAuth } from './cloud_auth';
import { createDocumentStore, type DocumentStore } from './document_store';
import { createFiles, type Files } from './files';
import { createGenerativeModelClient, type GenerativeModelClient } from './generative_model';
import { createLauncher, type Launcher } from './launcher';
import { createImagePicker, type ImagePicker } from './picker';
import { createPreferences, type Preferences } from './preferences';
import { createRemoteConfigClient, type RemoteConfigClient } from './remote_config';
import { createReviewPrompt, type ReviewPrompt } from './review';
import { createSecureStore, type SecureStore } from './secure_store';
import { createSqlDriver, type SqlDriver } from './sql';

export interface Platform {
  files: Files;
  sql: SqlDriver;
  preferences: Preferences;
  secureStore: SecureStore;
  picker: ImagePicker;
  launcher: Launcher;
  review: ReviewPrompt;
  cloudApp: CloudApp;
  cloudAuth: CloudAuth;
  documentStore: DocumentStore;
  remoteConfig: RemoteConfigClient;
  analytics: AnalyticsClient;
  generativeModel: GenerativeModelClient;
}

type Factories = { [K in keyof Platform]: (native: boolean) => Platform[K] };

const factories: Factories = {
  files: createFiles,
  sql: createSqlDriver,
  preferences: createPreferences,
  secureStore: createSecureStore,
  picker: createImagePicker,
  launcher: createLauncher,
  review: createReviewPrompt,
  cloudApp: createCloudApp,
  cloudAuth: createCloudAuth,
  documentStore: createDocumentStore,
  remoteConfig: createRemoteConfigClient,
  analytics: createAnalyticsClient,
  generativeModel: createGenerativeModelClient,
};

/** The one place that decides between the native and the web implementations. */
export const isNative = (): boolean => Capacitor.isNativePlatform();

const created: Partial<Platform> = {};
const installed: Partial<Platform> = {};

function resolve<K extends keyof Platform>(key: K): Platform[K] {
  const override = installed[key];
  if (override !== undefined) return override;
  const existing = created[key];
  if (existing !== undefined) return existing;
  const made = factories[key](isNative());
  created[key] = made;
  return made;
}

/** Each service is created on first use, so start-up pays only for what it touches. */
export const platform = {} as Platform;
for (const key of Object.keys(factories) as (keyof Platform)[]) {
  Object.defineProperty(platform, key, { enumerable: true, get: () => resolve(key) });
}

/** Replaces platform services (tests, dev tools). */
export function installPlatform(parts: Partial<Platform>): void {
  Object.assign(installed, parts);
}

/** Drops every installed replacement and every created service. */
export function resetPlatform(): void {
  for (const key of Object.keys(installed) as (keyof Platform)[]) delete installed[key];
  for (const key of Object.keys(created) as (keyof Platform)[]) delete created[key];
}
