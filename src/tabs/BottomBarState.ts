import { ObservableValue } from '../core/ObservableValue';
import { tabAtPosition, BottomTab } from './BottomTab';
import type { NavigationState } from '../navigation/NavigationState';

export interface BarLayout {
  readonly showBar: boolean;
  readonly selectedIndex: number;
}

/** The bar's rules, apart from drawing it. */
export class BottomBarState {
  /** The tab the customer picked last; the web view tells the page about it. */
  readonly selectedTab = new ObservableValue<BottomTab>(BottomTab.myMeds);
  /** The highlighted item; it follows the page's URL, not the taps. */
  selectedIndex = 0;

  layout(navigation: NavigationState): BarLayout {
    if (navigation.preferredTab !== null) {
      this.selectedIndex = navigation.preferredTab.position;
    }
    return { showBar: navigation.showBottomBar, selectedIndex: this.selectedIndex };
  }

  /**
   * A tab the customer did not pick last is always told to the page, highlighted
   * or not (they tapped Support, a link took them to a medicine, and now they tap
   * My Meds). The last-picked tab is told again only when it is not highlighted:
   * the page moved away from it by itself, and a tap must not find it dead. A tap
   * on the highlighted last-picked tab sends nothing.
   */
  onItemTapped(position: number): void {
    const tab = tabAtPosition(position);
    if (this.selectedTab.value !== tab) {
      this.selectedTab.value = tab;
    } else if (position !== this.selectedIndex) {
      this.selectedTab.notifyListeners();
    }
    // Until the page reports its new URL, which moves the highlight on the next render.
    this.selectedIndex = position;
  }
}
