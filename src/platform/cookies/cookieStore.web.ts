import { framedDocument } from '../previewPage';
import type { CookieStore, StoredCookie } from './types';

/**
 * The framed site's cookies as its document sees them, in the browser's order.
 * A page cannot read HttpOnly cookies, so the preview's site leaves that flag off;
 * the device's store has no such limit.
 */
export const cookieStore: CookieStore = {
  async getCookies() {
    // Reading document.cookie is a synchronous trip to the browser's cookie store
    // (about 9 ms at start-up here); the check asks right after the first page is
    // set, so let that page's request go out first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const cookies: StoredCookie[] = [];
    for (const pair of (framedDocument() ?? document).cookie.split(';')) {
      const separator = pair.indexOf('=');
      if (separator < 0) continue;
      const name = pair.slice(0, separator).trim();
      if (name !== '') cookies.push({ name, value: pair.slice(separator + 1).trim() });
    }
    return cookies;
  },
  // The browser writes its cookies out itself.
  async flush() {},
  // The preview seals no session (its lock keys say so), so nothing takes a
  // cookie out of its browser or puts one back.
  getCookie: () => Promise.reject(new Error('The preview reads no cookie whole')),
  removeCookie: () => Promise.reject(new Error('The preview keeps its cookies')),
  setCookie: () => Promise.reject(new Error('The preview keeps its cookies')),
};
