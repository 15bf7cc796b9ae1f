import { JsonReader } from '../../core/JsonReader';

interface Origins {
  readonly dev: string;
  readonly staging: string;
  readonly prod: string;
}

/** The values fixed when the app was built (see app.config.ts). */
export interface BuildConfig {
  readonly environment: string;
  readonly origins: Origins;
  /** Hosts besides the site's own whose pages stay inside the app. */
  readonly allowedHosts: readonly string[];
  readonly applicationId: string;
  readonly versionCode: number;
  /** The telemetry options document, one line of JSON. */
  readonly firebaseOptions: string;
}

/**
 * Reads the app config's `extra` block, failing clearly where the build left
 * something out. The reader is the one for all outside JSON; its errors name the key.
 */
export function readBuildConfig(extra: unknown): BuildConfig {
  const record = JsonReader.asObject(extra, "the app config's extra block");
  const origins = JsonReader.object(record, 'origins');
  return {
    environment: JsonReader.string(record, 'environment'),
    allowedHosts: JsonReader.strings(record, 'allowedHosts'),
    applicationId: JsonReader.string(record, 'applicationId'),
    versionCode: JsonReader.integer(record, 'versionCode'),
    firebaseOptions: JsonReader.string(record, 'firebaseOptions'),
    origins: {
      dev: JsonReader.string(origins, 'dev'),
      staging: JsonReader.string(origins, 'staging'),
      prod: JsonReader.string(origins, 'prod'),
    },
  };
}
