import { JsonReader } from '../core/JsonReader';
import { Lazy } from '../core/Lazy';
import { currentBuildConfig } from '../platform/buildConfig/currentBuildConfig';
import type { FirebaseOptions } from '../platform/telemetry/types';
import { FirebaseOptionsAndroid } from './FirebaseOptionsAndroid';

// Read once from the options document the build carries.
const options = new Lazy(() => {
  const document = JsonReader.parseSecretObject(
    currentBuildConfig().firebaseOptions,
    'The telemetry options document',
  );
  return FirebaseOptionsAndroid.fromJson(document).firebaseOptions;
});

/** The telemetry options of this build. */
export const firebaseOptions = (): FirebaseOptions => options.value;
