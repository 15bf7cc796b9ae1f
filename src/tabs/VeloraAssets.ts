import moreSelected from '../../assets/images/BottomTabs/more_selected.svg';
import moreUnselected from '../../assets/images/BottomTabs/more_unselected.svg';
import myMedsSelected from '../../assets/images/BottomTabs/myMeds_selected.svg';
import myMedsUnselected from '../../assets/images/BottomTabs/myMeds_unselected.svg';
import supportSelected from '../../assets/images/BottomTabs/support_selected.svg';
import supportUnselected from '../../assets/images/BottomTabs/support_unselected.svg';
import { BottomTab, type TabIconPath } from './BottomTab';

// The bundler takes only literal paths, so the six files are named here, once;
// `BottomTab.iconPath` gives the same path for each tab and state.
const images: Record<TabIconPath, number> = {
  [BottomTab.myMeds.iconPath(true)]: myMedsSelected,
  [BottomTab.myMeds.iconPath(false)]: myMedsUnselected,
  [BottomTab.support.iconPath(true)]: supportSelected,
  [BottomTab.support.iconPath(false)]: supportUnselected,
  [BottomTab.account.iconPath(true)]: moreSelected,
  [BottomTab.account.iconPath(false)]: moreUnselected,
} as Record<TabIconPath, number>;

/** The six tab images, bundled with the app. */
export class VeloraAssets {
  private constructor() {}

  static icon(tab: BottomTab, highlighted: boolean): number {
    return images[tab.iconPath(highlighted)];
  }
}
