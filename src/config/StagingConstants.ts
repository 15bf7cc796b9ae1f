/*
 * Supplies the staging site's origin, read from the build config at each access.
 */
import { currentBuildConfig } from '../platform/buildConfig/currentBuildConfig';
import type { EnvironmentConstants } from './EnvironmentConstants';

export class StagingConstants implements EnvironmentConstants {
  get baseURL(): string {
    return currentBuildConfig().origins.staging;
  }
}
