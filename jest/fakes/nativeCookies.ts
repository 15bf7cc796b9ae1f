import type CookieManager from '@preeternal/react-native-cookie-manager';

/** The library's own cookie type, as its array read declares it. */
type Cookie = Awaited<ReturnType<typeof CookieManager.getAsArray>>[number];

/**
 * A cookie as @preeternal/react-native-cookie-manager 7.0's Android `getAsArray`
 * hands it over (CookieManagerModule.createCookieMap): name, value, domain, path,
 * secure and httpOnly always; sameSite and expires only where the WebView gives
 * the cookie's attributes (WebViewFeature.GET_COOKIE_INFO). Cookies with an empty
 * value never reach JavaScript, and surrounding quotes are already gone
 * (java.net.HttpCookie.parse).
 */
export function nativeCookie(name: string, value: string): Cookie {
  if (value === '') throw new Error('The library drops cookies with an empty value');
  return {
    name,
    value,
    domain: 'www.velorarx.test',
    path: '/',
    secure: true,
    httpOnly: true,
    sameSite: 'lax',
  };
}
