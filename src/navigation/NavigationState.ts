import { detached } from '../core/detached';
import { Emitter, type Subscribable, type Unsubscribe } from '../core/Emitter';
import { ErrorHook } from '../core/ErrorHook';
import { ParsedUrl } from '../core/ParsedUrl';
import type { PathRules } from '../pathConfiguration/PathRules';
import type { SignInStore } from '../session/SignInStore';
import { BottomTab } from '../tabs/BottomTab';

/** What the page on screen says of the shell, read by the site's rules. */
export interface ShownPage {
  /** The account area: the tab bar shows. */
  readonly barShown: boolean;
  /** The tab the page belongs to; null outside every tab. */
  readonly tab: BottomTab | null;
  /** Whether system back may leave the app; until the first page says otherwise it may. */
  readonly backLeavesApp: boolean;
  /** The capabilities' rule properties, as the rules set them for the page. */
  readonly flags: Readonly<Record<string, boolean>>;
}

const beforeAnyPage: ShownPage = {
  barShown: false,
  tab: BottomTab.myMeds,
  backLeavesApp: true,
  flags: {},
};

/** A page of an allowed other host: no bar, no tab, and back walks the page history. */
const outsidePage: ShownPage = { barShown: false, tab: null, backLeavesApp: false, flags: {} };

/**
 * Turns every URL the browser reports into the shell's navigation state: what
 * the page on screen says of the shell (`page`) and whether the customer is
 * signed in. The views only read the results.
 */
export class NavigationState implements Subscribable {
  #page: ShownPage = beforeAnyPage;

  readonly #signIn: SignInStore;
  readonly #rules: PathRules;
  readonly #changes = new Emitter();
  /** Only the latest, so that nothing grows with the pages visited. */
  #lastUnreadableUrl: string | null = null;
  /** The path of the site's page on screen, read again when the site's rules change. */
  #lastSitePath: string | null = null;

  constructor(signIn: SignInStore, rules: PathRules) {
    this.#signIn = signIn;
    this.#rules = rules;
    // A new copy of the rules applies at once: the bar, the highlight and the
    // back rule move without the page loading again. The sign-in state does not:
    // a refresh is no page report, and signing someone out on it would clear the
    // browser's storage and end the reminders with nothing shown to explain why.
    rules.subscribe(() => {
      if (this.#lastSitePath !== null) this.#show(this.#lastSitePath, { fromReport: false });
    });
  }

  /** null while unknown. */
  get signedIn(): boolean | null {
    return this.#signIn.signedIn;
  }

  /** The page on screen, as the rules read it. */
  get page(): ShownPage {
    return this.#page;
  }

  /**
   * Told after each reported page, and when a new copy of the site's rules reads
   * the page on screen again; `page` is already that page's.
   */
  subscribe(listener: () => void): Unsubscribe {
    return this.#changes.subscribe(listener);
  }

  /**
   * Takes one reported URL of the site. A text that still is not a URI changes
   * nothing; it is reported once, not at each of the several reports a page load
   * makes of it.
   */
  sitePageShown(url: string): void {
    let parsed: ParsedUrl;
    try {
      parsed = ParsedUrl.parse(url);
    } catch (error) {
      if (url !== this.#lastUnreadableUrl) {
        this.#lastUnreadableUrl = url;
        ErrorHook.instance.report(error, 'URL change');
      }
      return;
    }
    this.#lastUnreadableUrl = null;
    this.#lastSitePath = parsed.path;
    this.#show(parsed.path, { fromReport: true });
  }

  #show(path: string, { fromReport }: { fromReport: boolean }): void {
    const reading = this.#rules.rulesFor(path);
    if (fromReport && reading.signedIn !== null) {
      // Held at once; the device store follows in the background.
      detached(this.#signIn.store(reading.signedIn), 'Storing the sign-in state');
    }
    this.#page = {
      barShown: reading.barShown,
      tab: reading.tab,
      // Signed in, the rules say where back leaves; signed out, it always does.
      backLeavesApp: this.signedIn === true ? reading.backLeavesApp : true,
      flags: reading.flags,
    };
    this.#changes.emit();
  }

  /**
   * A page of an allowed other host (payment, sign-in) is showing: it is outside
   * the account area, says nothing about the sign-in, and back walks the page
   * history so that the customer can return to the site.
   */
  outsidePageShown(): void {
    this.#lastUnreadableUrl = null;
    this.#lastSitePath = null;
    this.#page = outsidePage;
    this.#changes.emit();
  }
}
