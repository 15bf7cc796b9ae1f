/** The tabs of the bar, in bar order; the first is the medication list, where the app opens. */
const tabs = [
  { id: 'myMeds', label: 'My Meds' },
  { id: 'support', label: 'Support' },
  // Labelled "More" in the bar; the site knows it as "account".
  { id: 'account', label: 'More' },
] as const;

/**
 * A tab's one id, which is also what the site's `handleNativeAppMessage` is told
 * when the tab is tapped: the site's page names, verbatim.
 */
export type TabId = (typeof tabs)[number]['id'];

/** One tab of the bar; which pages belong to it is the site's path configuration's to say. */
export interface BottomTab {
  readonly id: TabId;
  readonly label: string;
}

/** The tabs in bar order. */
export const bottomTabs: readonly BottomTab[] = tabs;

/** Each tab by its id. */
// The tabs and their type share a name, as callers read `BottomTab.myMeds`.
// eslint-disable-next-line @typescript-eslint/no-redeclare -- see above
export const BottomTab = Object.fromEntries(tabs.map((tab) => [tab.id, tab])) as {
  readonly [Tab in (typeof tabs)[number] as Tab['id']]: Tab;
};
