import { type JsonObject, jsonString, parseSecretJsonObject } from '../core/JsonReader';
import { Lazy } from '../core/Lazy';
import { currentBuildConfig } from '../platform/buildConfig/buildConfig';
import { type FirebaseOptions, firebaseOptionKeys } from '../platform/telemetry/types';

/**
 * The telemetry options, read with their exact type rules: each member in the
 * keys' order, the first missing, null or non-string one failing. The API key is
 * a credential: the options written out as JSON (in a log) show it redacted.
 */
export function readFirebaseOptions(json: JsonObject): FirebaseOptions {
  const options = Object.fromEntries(
    firebaseOptionKeys.map((key) => [key, jsonString(json, key)] as const),
  ) as FirebaseOptions;
  Object.defineProperty(options, 'toJSON', {
    value: () => ({ ...options, apiKey: '[redacted]' }),
  });
  return Object.freeze(options);
}

// Read once from the options document the build carries.
const options = new Lazy(() =>
  readFirebaseOptions(
    parseSecretJsonObject(currentBuildConfig().firebaseOptions, 'The telemetry options document'),
  ),
);

/** The telemetry options of this build. */
export const firebaseOptions = (): FirebaseOptions => options.value;
