/**
 * The paths of the site the app relies on that no document of the site can move:
 * what the app opens when signed out, its settings and reminder services, and the paths links
 * into the app may open (written in the Android manifest). Everything else about
 * the site's pages (the bar, the tabs, the sign-in, back) is in the site's path
 * configuration (src/pathConfiguration/, shipped as config/path-configuration.json).
 */
export const SitePaths = {
  signIn: '/login',
  /** The settings service, which the forced-update check asks with the session's token. */
  settingsService: '/api/settings',
  /** Where the app tells the site which device token the customer's reminders go to. */
  pushRegistrations: '/api/push-registrations',
  /**
   * The pages a link from outside (an e-mail) may open in the app: the Android
   * link filter's paths (written out in app.config.ts), exact and by prefix.
   */
  linkPaths: {
    exact: ['/login'],
    prefixes: ['/order-service/account'],
  },
} as const;
