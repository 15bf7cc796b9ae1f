/** The Firebase options the app sets; every other option stays unset. */
export interface FirebaseOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly databaseURL: string;
  readonly storageBucket: string;
}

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
