/*
 * Passes the Expo config's `extra` block to the shared reader, origins unchanged.
 */
import Constants from 'expo-constants';

import { type BuildConfig, readBuildConfig } from './readBuildConfig';

export function loadBuildConfig(): BuildConfig {
  return readBuildConfig(Constants.expoConfig?.extra);
}
