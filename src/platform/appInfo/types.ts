/** What the platform knows about the installed app. */
export interface AppInfo {
  /** The installed build number as decimal text (on Android the version code). */
  buildNumber(): Promise<string>;
  /** Which app this is, as the site's pages are told. */
  readonly platform: 'android' | 'web';
}
