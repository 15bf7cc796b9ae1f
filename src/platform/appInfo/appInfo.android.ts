/*
 * Reads the build number from the installed package; a missing one rejects the promise instead of
 * yielding a placeholder.
 */
import * as Application from 'expo-application';

import type { AppInfo } from './types';

export const appInfo: AppInfo = {
  platform: 'android',
  async buildNumber() {
    const version = Application.nativeBuildVersion;
    if (version === null) {
      throw new Error('The installed build number is not available');
    }
    return version;
  },
};
