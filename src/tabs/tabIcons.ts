import moreSelected from '../../assets/images/BottomTabs/more_selected.svg';
import moreUnselected from '../../assets/images/BottomTabs/more_unselected.svg';
import myMedsSelected from '../../assets/images/BottomTabs/myMeds_selected.svg';
import myMedsUnselected from '../../assets/images/BottomTabs/myMeds_unselected.svg';
import supportSelected from '../../assets/images/BottomTabs/support_selected.svg';
import supportUnselected from '../../assets/images/BottomTabs/support_unselected.svg';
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
