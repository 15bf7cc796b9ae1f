import { SitePaths } from '../config/SitePaths';
import type { BottomTab } from '../tabs/BottomTab';
import { tabForPath } from '../tabs/tabForPath';

const { accountArea, signIn, medicationList } = SitePaths.rules;

/** What one page of the site, by its path, says about the shell. */
export interface SitePageReading {
  /** The account area: the tab bar shows. */
  readonly barShown: boolean;
  /** true or false when the page says so, null when it says nothing of the sign-in. */
  readonly signedIn: boolean | null;
  /** The tab the page belongs to, null outside every tab. */
  readonly tab: BottomTab | null;
}

export function readSitePage(path: string): SitePageReading {
  // The account rule goes first: a path that meets both counts as signed in.
  const signedIn = accountArea.test(path) ? true : signIn.test(path) ? false : null;
  return { barShown: accountArea.test(path), signedIn, tab: tabForPath(path) };
}

/** Signed in, back walks the page's history everywhere but on the medication list. */
export function backLeavesAppAt(signedIn: boolean | null, path: string): boolean {
  return signedIn === true ? medicationList.test(path) : true;
}
