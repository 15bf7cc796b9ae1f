import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { ParsedUrl } from '../../core/ParsedUrl';
import type { Launcher } from './types';

export const launcher: Launcher = {
  canOpen(url) {
    return Linking.canOpenURL(url);
  },
  async open(url) {
    if (ParsedUrl.isWebAddress(url)) {
      await WebBrowser.openBrowserAsync(url);
    } else {
      await Linking.openURL(url);
    }
  },
  async openExternal(url) {
    await Linking.openURL(url);
  },
};
