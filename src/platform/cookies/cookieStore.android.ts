import CookieManager, { isCookieManagerError } from '@preeternal/react-native-cookie-manager';

import type { CookieAttributes, CookieStore } from './types';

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
  async getCookie(url, name) {
    const cookie = (await CookieManager.getAsArray(url)).find((each) => each.name === name);
    if (cookie === undefined) return null;
    const { domain, path, secure, httpOnly, sameSite, expires } = cookie;
    // Where the web view has GET_COOKIE_INFO the library reads each cookie's
    // attributes; elsewhere it has the Cookie header only, and domain and path are null.
    const attributes: CookieAttributes | null =
      typeof domain === 'string' && domain !== '' && typeof path === 'string' && path !== ''
        ? {
            domain,
            path,
            secure: secure === true,
            httpOnly: httpOnly === true,
            ...(typeof sameSite === 'string' ? { sameSite } : {}),
            ...(typeof expires === 'string' ? { expires } : {}),
          }
        : null;
    return { name: cookie.name, value: cookie.value, attributes };
  },
  async removeCookie(url, name, expiringHeader) {
    try {
      await CookieManager.clearByName(url, name);
    } catch (error) {
      // clearByName needs GET_COOKIE_INFO to find the cookie's own attributes.
      if (!isCookieManagerError(error) || error.code !== 'not_supported') throw error;
      await CookieManager.setFromResponse(url, expiringHeader);
    }
    await CookieManager.flush();
  },
  async setCookie(url, setCookieHeader) {
    await CookieManager.setFromResponse(url, setCookieHeader);
    await CookieManager.flush();
  },
};
