import { detached } from '../core/detached';
import { ErrorHook } from '../core/ErrorHook';
import { globalErrorHandler } from '../platform/errors/globalErrorHandler';
import { telemetryBackend } from '../platform/telemetry/telemetryBackend';
import { firebaseOptions } from './firebaseOptions';
import { FirebaseAnalyticsProvider } from './FirebaseAnalyticsProvider';
import { VeloraAnalytics } from './VeloraAnalytics';

/**
 * Uncaught errors of the app's own scripts (a tap, an event, a timer) are
 * reported through the error hook like every other callback error, and the app
 * goes on. Installed before anything else runs.
 */
export function installErrorHandler(): void {
  globalErrorHandler.install((error) => ErrorHook.instance.report(error, 'uncaught error'));
}

function telemetryContinuation(): void {
  // Made for its side effect: making the facade obtains the Analytics instance,
  // which starts Analytics; nothing calls it yet. The app starts telemetry once
  // (after its first page), so this runs once.
  void new VeloraAnalytics(new FirebaseAnalyticsProvider());
  detached(telemetryBackend.setCrashlyticsCollectionEnabled(true), 'Switching crash collection on');
  ErrorHook.instance.setSink((error, context) => telemetryBackend.recordError(error, context));
}

/**
 * Starts telemetry without holding up the first frame. If it fails the app runs
 * without it: errors then only reach the console, and nothing is shown.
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
