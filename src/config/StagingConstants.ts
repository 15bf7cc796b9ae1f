import { currentBuildConfig } from './currentBuildConfig';
import type { EnvironmentConstants } from './EnvironmentConstants';

export class StagingConstants implements EnvironmentConstants {
  get baseURL(): string {
    return currentBuildConfig().origins.staging;
  }
}
