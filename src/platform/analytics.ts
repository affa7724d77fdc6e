// The analytics client: Firebase Analytics through @capacitor-firebase/analytics (the native SDK
// on Android, the JS SDK on web). A web build without a measurement id cannot send anything, so
// there the events stay in a small in-memory log instead.
import { cloudOptions, localStack } from '../build_settings';
import { firebaseApp } from './cloud_app';

export type AnalyticsParams = Record<string, string | number>;

export interface AnalyticsClient {
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
}

export interface RecordedEvent {
  readonly name: string;
  readonly params?: Readonly<AnalyticsParams>;
}

declare global {
  interface Window {
    /** The events of a web run without analytics; present only on the local stack. */
    __glowtideEvents?: RecordedEvent[];
  }
}

type PluginModule = typeof import('@capacitor-firebase/analytics');

let pluginModule: Promise<PluginModule> | null = null;

// The module, never the plugin object, travels through promises: a Capacitor plugin proxy
// answers every property, `then` included, so resolving a promise with it would call the
// native side.
function loadPlugin(): Promise<PluginModule> {
  pluginModule ??= import('@capacitor-firebase/analytics');
  return pluginModule;
}

/** Sends through the plugin; `prepare` runs first (the web SDK needs the default app). */
export function pluginAnalyticsClient(
  load: () => Promise<PluginModule>,
  prepare: () => Promise<unknown>,
): AnalyticsClient {
  return {
    async logEvent(name, params) {
      await prepare();
      const { FirebaseAnalytics } = await load();
      await FirebaseAnalytics.logEvent(params === undefined ? { name } : { name, params });
    },
  };
}

/** Keeps every event, in order, in `events`; accepts each at once. */
export function recordingAnalyticsClient(events: RecordedEvent[]): AnalyticsClient {
  return {
    async logEvent(name, params) {
      events.push(
        Object.freeze(
          params === undefined ? { name } : { name, params: Object.freeze({ ...params }) },
        ),
      );
    },
  };
}

export function createAnalyticsClient(native: boolean): AnalyticsClient {
  if (native) return pluginAnalyticsClient(loadPlugin, async () => undefined);
  if (cloudOptions.measurementId !== '') return pluginAnalyticsClient(loadPlugin, firebaseApp);
  const events: RecordedEvent[] = [];
  // End-to-end tests read the events from the page; a real deployment never exposes them.
  if (localStack && typeof window !== 'undefined') window.__glowtideEvents = events;
  return recordingAnalyticsClient(events);
}
