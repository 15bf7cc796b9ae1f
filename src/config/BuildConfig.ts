export interface Origins {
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

function requireString(record: Record<string, unknown>, key: string, where: string): string {
  const value = record[key];
  if (typeof value !== 'string') {
    throw new TypeError(`${where}.${key} must be a string`);
  }
  return value;
}

function requireObject(value: unknown, where: string): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`${where} must be an object`);
  }
  return value as Record<string, unknown>;
}

/** Reads the app config's `extra` block, failing clearly where the build left it out. */
export function readBuildConfig(extra: unknown): BuildConfig {
  const record = requireObject(extra, 'extra');
  const origins = requireObject(record.origins, 'extra.origins');
  const versionCode = record.versionCode;
  if (typeof versionCode !== 'number' || !Number.isSafeInteger(versionCode)) {
    throw new TypeError('extra.versionCode must be an integer');
  }
  const allowedHosts = record.allowedHosts;
  if (!Array.isArray(allowedHosts) || !allowedHosts.every((host) => typeof host === 'string')) {
    throw new TypeError('extra.allowedHosts must be a list of host names');
  }
  return {
    environment: requireString(record, 'environment', 'extra'),
    allowedHosts,
    applicationId: requireString(record, 'applicationId', 'extra'),
    versionCode,
    firebaseOptions: requireString(record, 'firebaseOptions', 'extra'),
    origins: {
      dev: requireString(origins, 'dev', 'extra.origins'),
      staging: requireString(origins, 'staging', 'extra.origins'),
      prod: requireString(origins, 'prod', 'extra.origins'),
    },
  };
}
