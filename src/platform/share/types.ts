/** What a page shares: any of a title, a text and a web address. */
export interface ShareContent {
  readonly title?: string;
  readonly text?: string;
  readonly url?: string;
}

/**
 * `shared`: the system's share sheet took it; `copied`: where there is no sheet (a
 * desktop browser), the link went to the clipboard.
 */
type ShareOutcome = 'shared' | 'copied';

/** The system's way to share, which the site's `navigator.share` goes through. */
export interface ShareSheet {
  /** Fails with the browser's error names where the platform gives them (AbortError). */
  share(content: ShareContent): Promise<ShareOutcome>;
}
