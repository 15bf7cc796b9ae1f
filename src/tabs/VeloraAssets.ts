import moreSelected from '../../assets/images/BottomTabs/more_selected.svg';
import moreUnselected from '../../assets/images/BottomTabs/more_unselected.svg';
import myMedsSelected from '../../assets/images/BottomTabs/myMeds_selected.svg';
import myMedsUnselected from '../../assets/images/BottomTabs/myMeds_unselected.svg';
import supportSelected from '../../assets/images/BottomTabs/support_selected.svg';
import supportUnselected from '../../assets/images/BottomTabs/support_unselected.svg';
import type { BottomTab, TabIconPath } from './BottomTab';

const images: Record<TabIconPath, number> = {
  'assets/images/BottomTabs/myMeds_selected.svg': myMedsSelected,
  'assets/images/BottomTabs/myMeds_unselected.svg': myMedsUnselected,
  'assets/images/BottomTabs/support_selected.svg': supportSelected,
  'assets/images/BottomTabs/support_unselected.svg': supportUnselected,
  'assets/images/BottomTabs/more_selected.svg': moreSelected,
  'assets/images/BottomTabs/more_unselected.svg': moreUnselected,
};

/** The six tab images, bundled with the app. */
export class VeloraAssets {
  private constructor() {}

  static icon(tab: BottomTab, highlighted: boolean): number {
    return images[tab.iconPath(highlighted)];
  }
}
