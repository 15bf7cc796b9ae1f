/** The cookie that holds the signed-in customer's session; the settings service takes its value. */
export const sessionCookieName = 'session_token';

/**
 * Cookie values come back from some stores quoted and escaped; the site's token
 * never holds a backslash, a quote or a space, so these are noise. Done in shared
 * code rather than in an adapter so every platform sends the same token.
 */
export function cleanSessionToken(value: string): string {
  return value.replaceAll('\\"', "'").replace(/[\\ ]/g, '');
}
