import { currentBuildConfig } from '../platform/buildConfig/buildConfig';
import { SitePaths } from './SitePaths';

/** The site's settings service, which the forced-update check asks. */
export const settingsServiceUrl = (): string =>
  `${currentBuildConfig().siteOrigin}${SitePaths.settingsService}`;

/** The app's page in the store, which the "Update Required" alert opens. */
export const storeListingUrl = (): string =>
  `https://play.google.com/store/apps/details?id=${currentBuildConfig().applicationId}`;
