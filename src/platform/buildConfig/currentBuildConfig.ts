import { Lazy } from '../../core/Lazy';
import { loadBuildConfig } from './buildConfig';
import type { BuildConfig } from './readBuildConfig';

const config = new Lazy<BuildConfig>(loadBuildConfig);

/** The build's values, read once on first use. */
export function currentBuildConfig(): BuildConfig {
  return config.value;
}
