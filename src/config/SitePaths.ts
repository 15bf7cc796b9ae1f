/**
 * Every path of the site the app relies on, in one place.
 *
 * The bar shows on the account area, and the account tab's URL rule is the same
 * account-area pattern: so whenever the bar shows, some tab's rule matches and the
 * highlight follows the URL. The bar's remembered highlight only matters while the
 * bar is hidden.
 */
export const SitePaths = {
  signIn: '/login',
  /** The settings service, which the forced-update check asks with the session's token. */
  settingsService: '/api/settings',
  medicationList: '/order-service/account/my-meds',
  /** Where each tab's page is, for loading it directly (when the page cannot take the tab message). */
  tabPages: {
    myMeds: '/order-service/account/my-meds',
    support: '/order-service/account/support',
    account: '/order-service/account',
  },
  /**
   * The pages a link from outside (an e-mail) may open in the app: the Android
   * link filter's paths (written out in app.config.ts), exact and by prefix.
   */
  linkPaths: {
    exact: ['/login'],
    prefixes: ['/order-service/account'],
  },
  /** URL rules, tested against the path (a search from any position; only ^ and $ anchor). */
  rules: {
    accountArea: /\/order-service\/account.*/,
    signIn: /\/login.*/,
    medicationList: /^\/order-service\/account\/my-meds$/,
    myMedsTab: /\/order-service\/account\/my-meds.*/,
    supportTab: /\/order-service\/account\/support.*/,
  },
} as const;
