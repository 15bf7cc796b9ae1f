/*
 * Opens http and https addresses in an in-app browser tab and other schemes through `Linking`;
 * `openExternal` skips that choice and always uses `Linking`.
 */
import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import type { Launcher } from './types';

const webScheme = /^https?:/i;

export const launcher: Launcher = {
  canOpen(url) {
    return Linking.canOpenURL(url);
  },
  async open(url) {
    if (webScheme.test(url)) {
      await WebBrowser.openBrowserAsync(url);
    } else {
      await Linking.openURL(url);
    }
  },
  async openExternal(url) {
    await Linking.openURL(url);
  },
};
