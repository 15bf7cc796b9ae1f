import { detached } from '../core/detached';
import { Emitter, type Subscribable, type Unsubscribe } from '../core/Emitter';
import { ErrorHook } from '../core/ErrorHook';
import { ParsedUrl } from '../core/ParsedUrl';
import type { PathRules } from '../pathConfiguration/PathRules';
import type { SignInStore } from '../session/SignInStore';
import { BottomTab } from '../tabs/BottomTab';

/**
 * Turns every URL the browser reports into the shell's navigation state: whether
 * the bar shows, whether the customer is signed in, which tab the page belongs to
 * and whether system back may leave the app. The views only read the results.
 */
export class NavigationState implements Subscribable {
  showBottomBar = false;
  preferredTab: BottomTab | null = BottomTab.myMeds;
  /** Whether system back may leave the app; until the first page says otherwise it may. */
  backLeavesApp = true;
  /** The site marks the page private: nothing of it may be captured. */
  privatePage = false;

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

  /** Told after each reported page, with every field already that page's. */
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
    const page = this.#rules.rulesFor(path);
    this.showBottomBar = page.barShown;
    if (fromReport && page.signedIn !== null) {
      // Held at once; the device store follows in the background.
      detached(this.#signIn.store(page.signedIn), 'Storing the sign-in state');
    }
    this.preferredTab = page.tab;
    this.privatePage = page.private;
    // Signed in, the rules say where back leaves; signed out, it always does.
    this.backLeavesApp = this.signedIn === true ? page.backLeavesApp : true;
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
    this.showBottomBar = false;
    this.preferredTab = null;
    this.privatePage = false;
    this.backLeavesApp = false;
    this.#changes.emit();
  }
}
