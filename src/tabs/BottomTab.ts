import { SitePaths } from '../config/SitePaths';

/**
 * A tab's one id, which is also what the site's `handleNativeAppMessage` is told
 * when the tab is tapped: the site's page names, verbatim.
 */
export type TabId = 'myMeds' | 'support' | 'account';

/** One tab of the bar. */
export interface BottomTab {
  readonly id: TabId;
  readonly label: string;
  /** Tested against a page's path: whose tab the page is. */
  readonly urlRule: RegExp;
}

/**
 * The three tabs of the bar. Their order (`bottomTabs`) is their place in the bar
 * and the order in which their URL rules are tried, so the more specific come first.
 */
// The tabs and their type share a name, as callers read `BottomTab.myMeds`.
// eslint-disable-next-line @typescript-eslint/no-redeclare -- see above
export const BottomTab = {
  myMeds: { id: 'myMeds', label: 'My Meds', urlRule: SitePaths.rules.myMedsTab },
  support: { id: 'support', label: 'Support', urlRule: SitePaths.rules.supportTab },
  // Labelled "More" in the bar; the site knows it as "account". Its rule is the
  // account area itself: whenever the bar shows, some tab's rule matches.
  account: { id: 'account', label: 'More', urlRule: SitePaths.rules.accountArea },
} as const satisfies Record<TabId, BottomTab>;

/** The tabs in bar order. */
export const bottomTabs: readonly BottomTab[] = [
  BottomTab.myMeds,
  BottomTab.support,
  BottomTab.account,
];

/** What the app runs in the page to tell it the tab was tapped. */
export function tabMessageScript(tab: BottomTab): string {
  return `handleNativeAppMessage('${tab.id}')`;
}
