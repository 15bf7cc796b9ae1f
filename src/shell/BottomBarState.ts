import { ObservableValue } from '../core/ObservableValue';
import { VeloraConstants } from '../config/VeloraConstants';
import { BottomTab } from '../tabs/BottomTab';
import type { WebViewManager } from '../web/WebViewManager';

export interface BarLayout {
  readonly showBar: boolean;
  readonly selectedIndex: number;
}

/** The bar's rules, apart from drawing it. */
export class BottomBarState {
  /** The tab the customer picked last; the web view tells the page about it. */
  readonly selectedTab = new ObservableValue<BottomTab>(VeloraConstants.defaultTab);
  /** The highlighted item; it follows the page's URL, not the taps. */
  selectedIndex = 0;

  layout(manager: WebViewManager): BarLayout {
    if (manager.preferredTab !== null) {
      this.selectedIndex = manager.preferredTab.position;
    }
    return { showBar: manager.showBottomBar, selectedIndex: this.selectedIndex };
  }

  onItemTapped(position: number): void {
    if (position === this.selectedIndex) {
      return;
    }
    const tab = BottomTab.atPosition(position);
    if (this.selectedTab.value === tab) {
      // The page moved away from this tab by itself (a link inside it), so the
      // tab is not highlighted although it is the last one tapped: tell the page
      // again rather than leave the tab dead.
      this.selectedTab.notifyListeners();
    } else {
      this.selectedTab.value = tab;
    }
  }
}
