import { SitePaths } from '../config/SitePaths';

/** The stem of a tab's two image files, `<stem>_selected.svg` and `<stem>_unselected.svg`. */
export type TabIconName = 'myMeds' | 'support' | 'more';
export type TabIconPath =
  `assets/images/BottomTabs/${TabIconName}_${'selected' | 'unselected'}.svg`;

/**
 * The three tabs of the bar. Their order is their place in the bar and the order in
 * which their URL rules are tried, so the more specific tabs come first.
 */
export class BottomTab {
  static readonly myMeds = new BottomTab(
    'myMeds',
    0,
    'My Meds',
    'myMeds',
    SitePaths.rules.myMedsTab,
    'myMeds',
  );

  static readonly support = new BottomTab(
    'support',
    1,
    'Support',
    'support',
    SitePaths.rules.supportTab,
    'support',
  );

  // Labelled "More" in the bar; the site knows it as "account".
  static readonly account = new BottomTab(
    'account',
    2,
    'More',
    'account',
    // The account area itself: whenever the bar shows, some tab's rule matches.
    SitePaths.rules.accountArea,
    'more',
  );

  static readonly values: readonly BottomTab[] = [
    BottomTab.myMeds,
    BottomTab.support,
    BottomTab.account,
  ];

  private constructor(
    readonly name: 'myMeds' | 'support' | 'account',
    readonly position: number,
    readonly label: string,
    readonly pageName: string,
    readonly urlRule: RegExp,
    readonly iconName: TabIconName,
  ) {}

  static atPosition(position: number): BottomTab {
    const tab = BottomTab.values[position];
    if (tab === undefined) {
      throw new RangeError(`No tab at position ${position}`);
    }
    return tab;
  }

  iconPath(highlighted: boolean): TabIconPath {
    return `assets/images/BottomTabs/${this.iconName}_${highlighted ? 'selected' : 'unselected'}.svg`;
  }

  toString(): string {
    return `BottomTab.${this.name}`;
  }
}
