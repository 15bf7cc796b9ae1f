import { detached } from '../core/detached';
import { firebaseOptions } from './firebaseOptions';
import { telemetryBackend } from '../platform/telemetry/telemetryBackend';
import type { AnalyticsProvider } from './AnalyticsProvider';

/** Firebase Analytics: initialises the default app again, then takes its Analytics instance. */
export class FirebaseAnalyticsProvider implements AnalyticsProvider {
  constructor() {
    detached(
      telemetryBackend
        .initializeDefaultApp(firebaseOptions())
        .then(() => telemetryBackend.obtainAnalytics()),
      'Starting analytics',
    );
  }
}
