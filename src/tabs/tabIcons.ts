import moreSelected from '../../assets/images/BottomTabs/more_selected.png';
import moreUnselected from '../../assets/images/BottomTabs/more_unselected.png';
import myMedsSelected from '../../assets/images/BottomTabs/myMeds_selected.png';
import myMedsUnselected from '../../assets/images/BottomTabs/myMeds_unselected.png';
import supportSelected from '../../assets/images/BottomTabs/support_selected.png';
import supportUnselected from '../../assets/images/BottomTabs/support_unselected.png';
import type { BottomTab, TabId } from './BottomTab';

// The bundler takes only literal paths, so the six files are named here, once.
const icons: Record<TabId, { readonly highlighted: number; readonly plain: number }> = {
  myMeds: { highlighted: myMedsSelected, plain: myMedsUnselected },
  support: { highlighted: supportSelected, plain: supportUnselected },
  // The More tab's pictures carry its label's name.
  account: { highlighted: moreSelected, plain: moreUnselected },
};

/** The tab's picture, bundled with the app. */
export function tabIcon(tab: BottomTab, highlighted: boolean): number {
  const icon = icons[tab.id];
  return highlighted ? icon.highlighted : icon.plain;
}
