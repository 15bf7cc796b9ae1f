import { getAnalytics } from '@react-native-firebase/analytics';
import { type FirebaseApp, getApps, initializeApp } from '@react-native-firebase/app';
import {
  type Crashlytics,
  getCrashlytics,
  recordError,
  setCrashlyticsCollectionEnabled,
} from '@react-native-firebase/crashlytics';

import { firebaseOptionKeys, type TelemetryBackend } from './types';

const defaultAppName = '[DEFAULT]';

let crashlytics: Crashlytics | null = null;

/**
 * Making the Crashlytics module installs the library's own global handler, which
 * records every uncaught error as fatal and (with chaining on) hands it to React
 * Native's default handler, ending the app. The app's handler is put back at once.
 */
function crashlyticsInstance(): Crashlytics {
  if (crashlytics === null) {
    const appHandler = ErrorUtils.getGlobalHandler();
    crashlytics = getCrashlytics();
    ErrorUtils.setGlobalHandler(appHandler);
  }
  return crashlytics;
}

function defaultApp(): FirebaseApp | undefined {
  return getApps().find((app) => app.name === defaultAppName);
}

export const telemetryBackend: TelemetryBackend = {
  async initializeDefaultApp(options) {
    // The native SDK makes the default app from google-services.json before any
    // script runs, and initializeApp then refuses it whatever the options.
    const existing = defaultApp();
    if (existing === undefined) {
      await initializeApp({ ...options });
      return;
    }
    const differing = firebaseOptionKeys.filter((key) => existing.options[key] !== options[key]);
    if (differing.length > 0) {
      throw new Error(`The default Firebase app runs with other options: ${differing.join(', ')}`);
    }
  },
  obtainAnalytics() {
    getAnalytics();
  },
  async setCrashlyticsCollectionEnabled(enabled) {
    await setCrashlyticsCollectionEnabled(crashlyticsInstance(), enabled);
  },
  recordError(error, context) {
    recordError(crashlyticsInstance(), error, context);
  },
};
