export type TabIconPath =
  | 'assets/images/BottomTabs/myMeds_selected.svg'
  | 'assets/images/BottomTabs/myMeds_unselected.svg'
  | 'assets/images/BottomTabs/support_selected.svg'
  | 'assets/images/BottomTabs/support_unselected.svg'
  | 'assets/images/BottomTabs/more_selected.svg'
  | 'assets/images/BottomTabs/more_unselected.svg';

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
    /\/order-service\/account\/my-meds.*/,
    'assets/images/BottomTabs/myMeds_selected.svg',
    'assets/images/BottomTabs/myMeds_unselected.svg',
  );

  static readonly support = new BottomTab(
    'support',
    1,
    'Support',
    'support',
    /\/order-service\/account\/support.*/,
    'assets/images/BottomTabs/support_selected.svg',
    'assets/images/BottomTabs/support_unselected.svg',
  );

  // Labelled "More" in the bar; the site knows it as "account".
  static readonly account = new BottomTab(
    'account',
    2,
    'More',
    'account',
    /\/order-service\/account.*/,
    'assets/images/BottomTabs/more_selected.svg',
    'assets/images/BottomTabs/more_unselected.svg',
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
    readonly selectedIconPath: TabIconPath,
    readonly unselectedIconPath: TabIconPath,
  ) {}

  static atPosition(position: number): BottomTab {
    const tab = BottomTab.values[position];
    if (tab === undefined) {
      throw new RangeError(`No tab at position ${position}`);
    }
    return tab;
  }

  iconPath(highlighted: boolean): TabIconPath {
    return highlighted ? this.selectedIconPath : this.unselectedIconPath;
  }

  toString(): string {
    return `BottomTab.${this.name}`;
  }
}
