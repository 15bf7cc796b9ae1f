/**
 * How the app announces itself to the site's pages: `window.veloraApp`, there
 * before the page's own scripts, and a word at the end of the user agent. The
 * site's bridge package reads both (site-bridge/).
 */

/**
 * The page contract's major version. It moves only with a breaking change to what
 * pages and the app say to each other, together with the path configuration's
 * document version; the bridge package's major version follows it.
 */
export const pageContractVersion = 1;

export interface AppAnnouncement {
  readonly contract: number;
  /** The build's version code, as the forced update compares it. */
  readonly build: number;
  readonly platform: 'android' | 'web';
  /** What a page may ask of this build: its capabilities' names for the site. */
  readonly features: readonly string[];
}

export function appAnnouncement(
  platform: 'android' | 'web',
  build: number,
  features: readonly string[],
): AppAnnouncement {
  return { contract: pageContractVersion, build, platform, features };
}

/** What the app adds to the web view's user agent, after a space: "VeloraRxApp/120". */
export function userAgentName(build: number): string {
  return `VeloraRxApp/${build}`;
}

/**
 * The script that gives a page of `siteOrigin` its `window.veloraApp`: frozen, and
 * neither writable nor deletable, so a page sees what the app said. A page of
 * another origin (a partner's frame, an allowed host) gets nothing. Safe to run
 * more than once per page. Plain ES5: it runs in every WebView the app supports.
 */
export function announcementScript(siteOrigin: string, announcement: AppAnnouncement): string {
  const app = JSON.stringify({
    contract: announcement.contract,
    build: announcement.build,
    platform: announcement.platform,
    features: announcement.features,
  });
  return `(function () {
  if (window.location.origin !== ${JSON.stringify(siteOrigin)}) { return; }
  if (Object.prototype.hasOwnProperty.call(window, 'veloraApp')) { return; }
  var app = ${app};
  Object.freeze(app.features);
  Object.defineProperty(window, 'veloraApp', { value: Object.freeze(app), enumerable: true });
})();
`;
}
