// The analytics client (Firebase Analytics through @capacitor-firebase/analytics).
export interface AnalyticsClient {
  logEvent(name: string, params?: Record<string, string | number>): Promise<void>;
}

export function createAnalyticsClient(_native: boolean): AnalyticsClient {
  throw new Error('AnalyticsClient is not available on this platform yet');
}
