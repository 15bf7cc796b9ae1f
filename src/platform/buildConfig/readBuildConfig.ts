import {
  asJsonObject,
  jsonInteger,
  jsonObject,
  jsonString,
  jsonStrings,
} from '../../core/JsonReader';

/** The site's deployment environments, in a fixed order; their origins come with the build. */
export const environments = ['dev', 'staging', 'prod'] as const;
type Environment = (typeof environments)[number];

/** The environment whose name is exactly `name` (case-sensitive). */
function environmentNamed(name: string): Environment {
  const environment = environments.find((value) => value === name);
  if (environment === undefined) {
    throw new RangeError(`No environment named "${name}"`);
  }
  return environment;
}

interface Origins {
  readonly dev: string;
  readonly staging: string;
  readonly prod: string;
}

/** The values fixed when the app was built (see app.config.ts). */
export interface BuildConfig {
  readonly environment: string;
  readonly origins: Origins;
  /** The origin of the environment the build runs against (scheme and host, no trailing slash). */
  readonly siteOrigin: string;
  /** Hosts besides the site's own whose pages stay inside the app. */
  readonly allowedHosts: readonly string[];
  /** Where the site serves the app's path configuration, a path of its origin. */
  readonly pathConfigurationPath: string;
  readonly applicationId: string;
  readonly versionCode: number;
  /** The telemetry options document, one line of JSON. */
  readonly firebaseOptions: string;
  /** How long in the background locks the app again, where its lock is on. */
  readonly appLockAfterSeconds: number;
}

/**
 * Reads the app config's `extra` block, failing clearly where the build left
 * something out. The reader is the one for all outside JSON; its errors name the key.
 */
export function readBuildConfig(extra: unknown): BuildConfig {
  const record = asJsonObject(extra, "the app config's extra block");
  const originsRecord = jsonObject(record, 'origins');
  const origins = {
    dev: jsonString(originsRecord, 'dev'),
    staging: jsonString(originsRecord, 'staging'),
    prod: jsonString(originsRecord, 'prod'),
  };
  const environment = jsonString(record, 'environment');
  return {
    environment,
    origins,
    siteOrigin: origins[environmentNamed(environment)],
    allowedHosts: jsonStrings(record, 'allowedHosts'),
    pathConfigurationPath: jsonString(record, 'pathConfigurationPath'),
    applicationId: jsonString(record, 'applicationId'),
    versionCode: jsonInteger(record, 'versionCode'),
    firebaseOptions: jsonString(record, 'firebaseOptions'),
    appLockAfterSeconds: jsonInteger(record, 'appLockAfterSeconds'),
  };
}
