import Constants from 'expo-constants';

import { type BuildConfig, readBuildConfig } from '../../config/BuildConfig';

export function loadBuildConfig(): BuildConfig {
  return readBuildConfig(Constants.expoConfig?.extra);
}
