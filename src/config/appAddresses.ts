import { Lazy } from '../core/Lazy';
import { currentBuildConfig } from '../platform/buildConfig/currentBuildConfig';
import { EnvironmentConstants } from './EnvironmentConstants';
import { SitePaths } from './SitePaths';

// Made at first use from the build config, and the same for the app's life.
const settingsService = new Lazy(
  () => `${EnvironmentConstants.current.baseURL}${SitePaths.settingsService}`,
);
const storeListing = new Lazy(
  () => `https://play.google.com/store/apps/details?id=${currentBuildConfig().applicationId}`,
);

/** The site's settings service, which the forced-update check asks. */
export const settingsServiceUrl = (): string => settingsService.value;

/** The app's page in the store, which the "Update Required" alert opens. */
export const storeListingUrl = (): string => storeListing.value;
