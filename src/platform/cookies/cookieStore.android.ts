import CookieManager from '@preeternal/react-native-cookie-manager';

import type { CookieStore } from './types';

export const cookieStore: CookieStore = {
  async getCookies(url) {
    // The array form keeps the WebView's own order (the Cookie header order); the
    // keyed form would keep only the last cookie of each name.
    const cookies = await CookieManager.getAsArray(url);
    return cookies.map(({ name, value }) => ({ name, value }));
  },
  async flush() {
    await CookieManager.flush();
  },
};
