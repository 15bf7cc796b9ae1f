import { currentBuildConfig } from '../buildConfig/buildConfig';
import type { AppInfo } from './types';

/** The web build has no installed package; its build number is the app config's version code. */
export const appInfo: AppInfo = {
  platform: 'web',
  async buildNumber() {
    return String(currentBuildConfig().versionCode);
  },
};
