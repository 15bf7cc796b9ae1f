import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { detached } from '../../core/detached';
import { withoutAddress } from '../../core/logSafe';
import { ParsedUrl } from '../../core/ParsedUrl';
import type { Launcher, LaunchMode } from './types';

/** Asks the system first, and opens only what something on the device opens. */
async function openIfPossible(url: string, mode: LaunchMode): Promise<void> {
  try {
    // Read only to refuse text that is no address.
    ParsedUrl.parse(url);
    if (!(await Linking.canOpenURL(url))) return;
    if (mode === 'default' && ParsedUrl.isWebAddress(url)) {
      await WebBrowser.openBrowserAsync(url);
    } else {
      await Linking.openURL(url);
    }
  } catch (error) {
    // React Native's "Could not open URL '…'" carries all of the address.
    const message = error instanceof Error ? error.message : String(error);
    throw new Error(withoutAddress(message, url));
  }
}

export const launcher: Launcher = {
  open(url, mode, what) {
    detached(openIfPossible(url, mode), what);
  },
};
