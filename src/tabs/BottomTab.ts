import { SitePaths } from '../config/SitePaths';

/** The stem of a tab's two image files, `<stem>_selected.svg` and `<stem>_unselected.svg`. */
type TabIconName = 'myMeds' | 'support' | 'more';
export type TabIconPath =
  `assets/images/BottomTabs/${TabIconName}_${'selected' | 'unselected'}.svg`;

type TabName = 'myMeds' | 'support' | 'account';

/** One tab of the bar. */
export interface BottomTab {
  readonly name: TabName;
  /** Its place in the bar, from 0. */
  readonly position: number;
  readonly label: string;
  /** What `handleNativeAppMessage` is told when it is tapped. */
  readonly pageName: string;
  /** Tested against a page's path: whose tab the page is. */
  readonly urlRule: RegExp;
  readonly iconName: TabIconName;
}

/**
 * The three tabs of the bar. Their order is their place in the bar and the order in
 * which their URL rules are tried, so the more specific tabs come first.
 */
// The tabs and their type share a name, as callers read `BottomTab.myMeds`.
// eslint-disable-next-line @typescript-eslint/no-redeclare -- see above
export const BottomTab = {
  myMeds: {
    name: 'myMeds',
    position: 0,
    label: 'My Meds',
    pageName: 'myMeds',
    urlRule: SitePaths.rules.myMedsTab,
    iconName: 'myMeds',
  },
  support: {
    name: 'support',
    position: 1,
    label: 'Support',
    pageName: 'support',
    urlRule: SitePaths.rules.supportTab,
    iconName: 'support',
  },
  // Labelled "More" in the bar; the site knows it as "account".
  account: {
    name: 'account',
    position: 2,
    label: 'More',
    pageName: 'account',
    // The account area itself: whenever the bar shows, some tab's rule matches.
    urlRule: SitePaths.rules.accountArea,
    iconName: 'more',
  },
} as const satisfies Record<TabName, BottomTab>;

/** The tabs in bar order. */
export const bottomTabs: readonly BottomTab[] = [
  BottomTab.myMeds,
  BottomTab.support,
  BottomTab.account,
];

export function tabAtPosition(position: number): BottomTab {
  const tab = bottomTabs[position];
  if (tab === undefined) {
    throw new RangeError(`No tab at position ${position}`);
  }
  return tab;
}

export function tabIconPath(tab: BottomTab, highlighted: boolean): TabIconPath {
  return `assets/images/BottomTabs/${tab.iconName}_${highlighted ? 'selected' : 'unselected'}.svg`;
}
