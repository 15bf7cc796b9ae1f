import { detached } from '../core/detached';
import { Observable } from '../core/Observable';
import { Uri } from '../core/Uri';
import { EventNotifier } from '../session/EventNotifier';
import { SharedPreferencesHelper } from '../session/SharedPreferencesHelper';
import { BottomTab } from '../tabs/BottomTab';
import { BottomTabHelper } from '../tabs/BottomTabHelper';

const accountAreaRule = /\/order-service\/account.*/;
const loginRule = /\/login.*/;
const medicationListRule = /^\/order-service\/account\/my-meds$/;

/**
 * Turns every URL the browser reports into the shell's navigation state: whether
 * the bar shows, whether the customer is signed in, which tab the page belongs to
 * and whether system back may leave the app. The views only read the results.
 */
export class WebViewManager extends Observable {
  showBottomBar = false;
  preferredTab: BottomTab | null = BottomTab.myMeds;
  /** null while unknown. */
  loggedIn: boolean | null = null;

  readonly #preferences: SharedPreferencesHelper;
  readonly #events: EventNotifier;

  constructor(
    preferences: SharedPreferencesHelper = SharedPreferencesHelper.instance,
    events: EventNotifier = EventNotifier.instance,
  ) {
    super();
    this.#preferences = preferences;
    this.#events = events;
  }

  /** Takes one reported URL; a text that is not a URI changes nothing and throws. */
  urlChanged(url: string): void {
    const uri = Uri.parse(url);
    const path = uri.path;
    this.#refreshBottomBarVisibilityStatus(path);
    this.#refreshLogInStatus(path);
    this.#refreshPreferredTabSelection(uri);
    this.#refreshCanExitOnBackPressStatus(path);
    this.notifyListeners();
  }

  /** The stored sign-in flag, unknown read as false. */
  async isLoggedIn(): Promise<boolean> {
    const stored = await this.#preferences.isLoggedIn();
    this.loggedIn = stored;
    return stored ?? false;
  }

  #refreshBottomBarVisibilityStatus(path: string): void {
    this.showBottomBar = accountAreaRule.test(path);
  }

  #refreshLogInStatus(path: string): void {
    // The account rule goes first: a path that meets both counts as signed in.
    let loggedIn: boolean;
    if (accountAreaRule.test(path)) {
      loggedIn = true;
    } else if (loginRule.test(path)) {
      loggedIn = false;
    } else {
      return;
    }
    this.loggedIn = loggedIn;
    detached(this.#preferences.updateLoggedInStatus(loggedIn), 'Storing the sign-in state');
  }

  #refreshPreferredTabSelection(uri: Uri): void {
    this.preferredTab = BottomTabHelper.getPreferredTabForURI(uri);
  }

  #refreshCanExitOnBackPressStatus(path: string): void {
    // Signed in, back walks the page's history everywhere but on the medication list.
    const canExit = this.loggedIn === true ? medicationListRule.test(path) : true;
    this.#events.updateCanExitOnBackPressState(canExit);
  }
}
