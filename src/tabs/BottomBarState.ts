import { Emitter, type Subscribable, type Unsubscribe } from '../core/Emitter';
import { BottomTab, type TabId } from './BottomTab';

/** What the reported page says of the bar: the navigation state, as far as the bar reads it. */
export interface PageForBar extends Subscribable {
  readonly page: { readonly barShown: boolean; readonly tab: BottomTab | null };
}

/** Whoever tells the page of a tap. */
export interface TabTeller {
  tabTapped(tab: BottomTab): void;
}

/** Where a tap the page must hear of goes. */
export interface TabTapTargets {
  readonly page: {
    /** Whether the last load failed: the browser's own error page has no `handleNativeAppMessage`. */
    readonly failed: boolean;
    /** Loads the tab's page, where the site's rules put it. */
    openTabPage(tab: BottomTab): void;
  };
  /** The page channel, which tells the top page. */
  readonly channel: { tell(message: { readonly kind: 'tab'; readonly tab: TabId }): void };
}

/** The page hears of a tap; while a load has failed, the tab's page loads instead. */
export function tabTeller({ page, channel }: TabTapTargets): TabTeller {
  return {
    tabTapped(tab) {
      if (page.failed) page.openTabPage(tab);
      else channel.tell({ kind: 'tab', tab: tab.id });
    },
  };
}

/** The bar's rules, apart from drawing it: whether it shows, its highlight, what a tap tells. */
export class BottomBarState implements Subscribable {
  readonly #changes = new Emitter();
  /** Told of each tab whose tap the page must hear of, as it is tapped. */
  readonly #teller: TabTeller;
  #showBar = false;
  /**
   * The highlighted tab: the tapped one at once, as Material's navigation bar
   * marks its item at the tap; then whatever the page's URL says.
   */
  #highlighted: BottomTab = BottomTab.myMeds;
  /** The tab the customer picked last. */
  #picked: BottomTab = BottomTab.myMeds;

  constructor(page: PageForBar, teller: TabTeller) {
    this.#teller = teller;
    page.subscribe(() => {
      const { barShown, tab } = page.page;
      this.#showBar = barShown;
      // Outside every tab the bar keeps its last highlight (it is hidden then).
      if (tab !== null) this.#highlighted = tab;
      this.#changes.emit();
    });
  }

  get showBar(): boolean {
    return this.#showBar;
  }

  get highlighted(): BottomTab {
    return this.#highlighted;
  }

  /** The tab the customer picked last; My Meds before any tap. */
  get picked(): BottomTab {
    return this.#picked;
  }

  /** Told whenever the page is read again (a page report, new rules), and when a tap moves the highlight. */
  subscribe(listener: () => void): Unsubscribe {
    return this.#changes.subscribe(listener);
  }

  /**
   * A tab the customer did not pick last is always told to the page, highlighted
   * or not (they tapped Support, a link took them to a medicine, and now they tap
   * My Meds). The last-picked tab is told again only when it is not highlighted:
   * the page moved away from it by itself, and a tap must not find it dead. A tap
   * on the highlighted last-picked tab tells nothing.
   */
  onTabTapped(tab: BottomTab): void {
    const moved = tab !== this.#highlighted;
    const told = this.#picked !== tab || moved;
    this.#picked = tab;
    // Until the page reports its URL, which may move the highlight elsewhere.
    this.#highlighted = tab;
    if (moved) this.#changes.emit();
    if (told) this.#teller.tabTapped(tab);
  }
}
