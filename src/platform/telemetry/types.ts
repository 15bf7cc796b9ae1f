/**
 * The Firebase options the app sets, in the order the options document is read;
 * every other option stays unset. The config plugin that writes
 * google-services.json (plugins/withGoogleServicesFromOptions.js) keeps its own
 * copy of this list for Node, and a test pins the two together.
 */
export const firebaseOptionKeys = [
  'apiKey',
  'appId',
  'messagingSenderId',
  'projectId',
  'databaseURL',
  'storageBucket',
] as const;

export type FirebaseOptions = { readonly [key in (typeof firebaseOptionKeys)[number]]: string };

/** Crash reporting and analytics. */
export interface TelemetryBackend {
  /**
   * Initialises the default app with the options. When the default app already
   * runs with equal options this completes normally; with other options it fails.
   */
  initializeDefaultApp(options: FirebaseOptions): Promise<void>;
  /** Obtains the Analytics instance of the default app (nothing is called on it). */
  obtainAnalytics(): void;
  setCrashlyticsCollectionEnabled(enabled: boolean): Promise<void>;
  /** Records the error as non-fatal, with its message and stack. */
  recordError(error: Error, context: string): void;
}
