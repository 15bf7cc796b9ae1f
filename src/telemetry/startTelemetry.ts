import { detached } from '../core/detached';
import { ErrorHook } from '../core/ErrorHook';
import { telemetryBackend } from '../platform/telemetry/telemetryBackend';
import { firebaseOptions } from './firebaseOptions';

/**
 * Once the default app runs: crash reports switched on, the app's errors sent as
 * non-fatal, and Analytics started (the app logs no events of its own yet, so
 * obtaining its instance is all there is to it).
 */
function telemetryContinuation(): void {
  detached(telemetryBackend.setCrashlyticsCollectionEnabled(true), 'Switching crash collection on');
  ErrorHook.instance.setSink((error, context) => telemetryBackend.recordError(error, context));
  telemetryBackend.obtainAnalytics();
}

/**
 * Starts telemetry without holding up the first frame: the default app is
 * initialised once, and the rest follows it. If it fails the app runs without
 * telemetry: errors then only reach the console, and nothing is shown.
 */
export function startTelemetry(): void {
  let started: Promise<void>;
  try {
    started = telemetryBackend.initializeDefaultApp(firebaseOptions());
  } catch (error) {
    started = Promise.reject(error);
  }
  detached(started.then(telemetryContinuation), 'Starting telemetry');
}
