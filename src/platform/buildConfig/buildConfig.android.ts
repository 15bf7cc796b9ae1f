import Constants from 'expo-constants';

import { Lazy } from '../../core/Lazy';
import { type BuildConfig, readBuildConfig } from './readBuildConfig';

const config = new Lazy<BuildConfig>(() => readBuildConfig(Constants.expoConfig?.extra));

/** The build's values, read once on first use. */
export function currentBuildConfig(): BuildConfig {
  return config.value;
}
