import { Lazy } from '../core/Lazy';
import { currentBuildConfig } from '../platform/buildConfig/currentBuildConfig';
import { DevConstants } from './DevConstants';
import { environmentNamed } from './Environment';
import { ProdConstants } from './ProdConstants';
import { StagingConstants } from './StagingConstants';

/** What differs between the site's environments. */
export interface EnvironmentConstants {
  /** Scheme and host, no path and no trailing slash. */
  readonly baseURL: string;
}

/** A new constants object for the environment named `name`. */
export function environmentConstantsFor(name: string): EnvironmentConstants {
  switch (environmentNamed(name)) {
    case 'prod':
      return new ProdConstants();
    case 'staging':
      return new StagingConstants();
    case 'dev':
      return new DevConstants();
  }
}

const current = new Lazy(() => environmentConstantsFor(currentBuildConfig().environment));

// The interface and the holder of the current one share a name, as callers read
// `EnvironmentConstants.current.baseURL`.
// eslint-disable-next-line @typescript-eslint/no-redeclare -- see above
export const EnvironmentConstants = {
  /** The environment this app runs against, chosen once per process. */
  get current(): EnvironmentConstants {
    return current.value;
  },
};
