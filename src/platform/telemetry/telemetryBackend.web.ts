import type { TelemetryBackend } from './types';

let told = false;

/** The preview has no Firebase: telemetry comes up empty and errors stay in the console. */
export const telemetryBackend: TelemetryBackend = {
  async initializeDefaultApp() {
    if (!told) {
      told = true;
      console.debug('Telemetry is off in the web build');
    }
  },
  obtainAnalytics() {},
  async setCrashlyticsCollectionEnabled() {},
  recordError(error, context) {
    console.error(`[${context}]`, error);
  },
};
