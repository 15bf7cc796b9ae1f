import Constants from 'expo-constants';

import { type BuildConfig, readBuildConfig } from './readBuildConfig';

// The preview serves the app and the site from one origin on a port chosen when it
// starts, so on the web every environment is the origin the app was loaded from.
export function loadBuildConfig(): BuildConfig {
  const config = readBuildConfig(Constants.expoConfig?.extra);
  const origin = window.location.origin;
  return { ...config, origins: { dev: origin, staging: origin, prod: origin } };
}
