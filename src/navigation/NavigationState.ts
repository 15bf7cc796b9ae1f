import { detached } from '../core/detached';
import { ErrorHook } from '../core/ErrorHook';
import { Observable } from '../core/Observable';
import { Uri } from '../core/Uri';
import type { EventNotifier } from '../session/EventNotifier';
import type { SignInStore } from '../session/SignInStore';
import { BottomTab } from '../tabs/BottomTab';
import { backLeavesAppAt, readSitePage } from './sitePage';

/**
 * Turns every URL the browser reports into the shell's navigation state: whether
 * the bar shows, whether the customer is signed in, which tab the page belongs to
 * and whether system back may leave the app. The views only read the results.
 */
export class NavigationState extends Observable {
  showBottomBar = false;
  preferredTab: BottomTab | null = BottomTab.myMeds;
  /** null while unknown. */
  loggedIn: boolean | null = null;

  readonly #preferences: SignInStore;
  readonly #events: EventNotifier;
  /** Only the latest, so that nothing grows with the pages visited. */
  #lastUnreadableUrl: string | null = null;

  constructor(signIn: SignInStore, events: EventNotifier) {
    super();
    this.#preferences = signIn;
    this.#events = events;
  }

  /**
   * Takes one reported URL of the site. A text that still is not a URI changes
   * nothing; it is reported once, not at each of the several reports a page load
   * makes of it.
   */
  urlChanged(url: string): void {
    let uri: Uri;
    try {
      uri = Uri.parse(url);
    } catch (error) {
      if (url !== this.#lastUnreadableUrl) {
        this.#lastUnreadableUrl = url;
        ErrorHook.instance.report(error, 'URL change');
      }
      return;
    }
    this.#lastUnreadableUrl = null;
    const page = readSitePage(uri.path);
    this.showBottomBar = page.barShown;
    if (page.signedIn !== null) {
      this.loggedIn = page.signedIn;
      detached(this.#preferences.updateLoggedInStatus(page.signedIn), 'Storing the sign-in state');
    }
    this.preferredTab = page.tab;
    this.#events.setBackLeavesApp(backLeavesAppAt(this.loggedIn, uri.path));
    this.notifyListeners();
  }

  /**
   * A page of an allowed other host (payment, sign-in) is showing: it is outside
   * the account area, says nothing about the sign-in, and back walks the page
   * history so that the customer can return to the site.
   */
  urlChangedOutsideSite(): void {
    this.#lastUnreadableUrl = null;
    this.showBottomBar = false;
    this.preferredTab = null;
    this.#events.setBackLeavesApp(false);
    this.notifyListeners();
  }

  /** The stored sign-in flag, unknown read as false. */
  async isLoggedIn(): Promise<boolean> {
    const stored = await this.#preferences.isLoggedIn();
    this.loggedIn = stored;
    return stored ?? false;
  }

  /** The same at once where the device reads its storage synchronously; undefined elsewhere. */
  isLoggedInNow(): boolean | undefined {
    const stored = this.#preferences.isLoggedInNow();
    if (stored === undefined) return undefined;
    this.loggedIn = stored;
    return stored ?? false;
  }
}
