/**
 * A tab's one id, which is also what the site's `handleNativeAppMessage` is told
 * when the tab is tapped: the site's page names, verbatim.
 */
export type TabId = 'myMeds' | 'support' | 'account';

/** One tab of the bar; which pages belong to it is the site's path configuration's to say. */
export interface BottomTab {
  readonly id: TabId;
  readonly label: string;
}

/** The three tabs of the bar; their order (`bottomTabs`) is their place in the bar. */
// The tabs and their type share a name, as callers read `BottomTab.myMeds`.
// eslint-disable-next-line @typescript-eslint/no-redeclare -- see above
export const BottomTab = {
  myMeds: { id: 'myMeds', label: 'My Meds' },
  support: { id: 'support', label: 'Support' },
  // Labelled "More" in the bar; the site knows it as "account".
  account: { id: 'account', label: 'More' },
} as const satisfies Record<TabId, BottomTab>;

/** The tabs in bar order. */
export const bottomTabs: readonly BottomTab[] = [
  BottomTab.myMeds,
  BottomTab.support,
  BottomTab.account,
];
