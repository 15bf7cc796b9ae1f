import moreSelected from '../../assets/images/BottomTabs/more_selected.svg';
import moreUnselected from '../../assets/images/BottomTabs/more_unselected.svg';
import myMedsSelected from '../../assets/images/BottomTabs/myMeds_selected.svg';
import myMedsUnselected from '../../assets/images/BottomTabs/myMeds_unselected.svg';
import supportSelected from '../../assets/images/BottomTabs/support_selected.svg';
import supportUnselected from '../../assets/images/BottomTabs/support_unselected.svg';
import { tabIconPath, BottomTab, type TabIconPath } from './BottomTab';

// The bundler takes only literal paths, so the six files are named here, once;
// `BottomTab.iconPath` gives the same path for each tab and state.
const images: Record<TabIconPath, number> = {
  [tabIconPath(BottomTab.myMeds, true)]: myMedsSelected,
  [tabIconPath(BottomTab.myMeds, false)]: myMedsUnselected,
  [tabIconPath(BottomTab.support, true)]: supportSelected,
  [tabIconPath(BottomTab.support, false)]: supportUnselected,
  [tabIconPath(BottomTab.account, true)]: moreSelected,
  [tabIconPath(BottomTab.account, false)]: moreUnselected,
} as Record<TabIconPath, number>;

/** The six tab images, bundled with the app. */
export const VeloraAssets = {
  icon(tab: BottomTab, highlighted: boolean): number {
    return images[tabIconPath(tab, highlighted)];
  },
};
