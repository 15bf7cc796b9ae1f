import { currentBuildConfig } from '../platform/buildConfig/currentBuildConfig';
import type { BuildConfig } from '../platform/buildConfig/readBuildConfig';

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

/**
 * The site's origin (scheme and host, no path, no trailing slash) in the
 * environment `name`, or in the one the build runs against.
 */
export function siteOrigin(
  name: string = currentBuildConfig().environment,
  config: BuildConfig = currentBuildConfig(),
): string {
  return config.origins[environmentNamed(name)];
}
