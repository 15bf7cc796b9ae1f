import { detached } from '../core/detached';
import { VeloraConstants } from '../config/VeloraConstants';
import { telemetryBackend } from '../platform/telemetry/telemetryBackend';
import type { AnalyticsProvider } from './AnalyticsProvider';

/** Firebase Analytics: initialises the default app again, then takes its Analytics instance. */
export class FirebaseAnalyticsProvider implements AnalyticsProvider {
  constructor() {
    detached(
      telemetryBackend
        .initializeDefaultApp(VeloraConstants.firebaseOptions)
        .then(() => telemetryBackend.obtainAnalytics()),
      'Starting analytics',
    );
  }
}
