import Constants from 'expo-constants';

import { Lazy } from '../../core/Lazy';
import { type BuildConfig, readBuildConfig } from './readBuildConfig';

// The preview serves the app and the site from one origin on a port chosen when it
// starts, so on the web every environment is the origin the app was loaded from.
const config = new Lazy<BuildConfig>(() => {
  const read = readBuildConfig(Constants.expoConfig?.extra);
  const origin = window.location.origin;
  return {
    ...read,
    origins: { dev: origin, staging: origin, prod: origin },
    siteOrigin: origin,
  };
});

/** The build's values, read once on first use. */
export function currentBuildConfig(): BuildConfig {
  return config.value;
}
