import { detached } from '../core/detached';
import { ErrorHook } from '../core/ErrorHook';
import { JsonReader } from '../core/JsonReader';
import { Observable } from '../core/Observable';
import { Uri } from '../core/Uri';
import { cutPageText } from '../core/logSafe';
import { SitePaths } from '../config/SitePaths';
import { EventNotifier } from '../session/EventNotifier';
import { SharedPreferencesHelper } from '../session/SharedPreferencesHelper';
import { BottomTab } from '../tabs/BottomTab';
import { BottomTabHelper } from '../tabs/BottomTabHelper';
import { launcher as platformLauncher } from '../platform/launcher/launcher';
import { openWhenPossible } from '../platform/launcher/openWhenPossible';
import type { Launcher } from '../platform/launcher/types';
import { FlutterAction } from './FlutterAction';
import { JSFlutterAction } from './JSFlutterAction';

const {
  accountArea: accountAreaRule,
  signIn: loginRule,
  medicationList: medicationListRule,
} = SitePaths.rules;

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
  readonly #launcher: Launcher;
  /** Only the latest, so that nothing grows with the pages visited. */
  #lastUnreadableUrl: string | null = null;

  constructor(
    preferences: SharedPreferencesHelper = SharedPreferencesHelper.instance,
    events: EventNotifier = EventNotifier.instance,
    launcher: Launcher = platformLauncher,
  ) {
    super();
    this.#preferences = preferences;
    this.#events = events;
    this.#launcher = launcher;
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
    const path = uri.path;
    this.#refreshBottomBarVisibilityStatus(path);
    this.#refreshLogInStatus(path);
    this.#refreshPreferredTabSelection(uri);
    this.#refreshCanExitOnBackPressStatus(path);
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
    this.#events.updateCanExitOnBackPressState(false);
    this.notifyListeners();
  }

  /**
   * Takes one page message and starts what it asks for without waiting for it. A
   * message that does not decode throws and launches nothing.
   */
  jsMessageReceivedOnFlutterChannel(text: string): void {
    const message = JSFlutterAction.fromJson(JsonReader.parseObject(text));
    switch (message.action.index) {
      case FlutterAction.openBrowser.index:
        this.#openURLInBrowser(message.meta);
        break;
      case FlutterAction.composeEmail.index:
        this.#initiateComposeEmail(message.meta);
        break;
      case FlutterAction.dialNumber.index:
        this.#initiatePhoneCall(message.meta);
        break;
    }
  }

  /** The stored sign-in flag, unknown read as false. */
  async isLoggedIn(): Promise<boolean> {
    const stored = await this.#preferences.isLoggedIn();
    this.loggedIn = stored;
    return stored ?? false;
  }

  #initiatePhoneCall(meta: string): void {
    // The page sends the number without its plus; a plus it sent anyway stays.
    this.#launch(
      'tel:+%s'.replace('%s', () => meta),
      'Opening the dialer',
    );
  }

  #initiateComposeEmail(meta: string): void {
    this.#launch(
      'mailto:%s'.replace('%s', () => meta),
      'Opening the e-mail app',
    );
  }

  /**
   * Web addresses only: the page asks for "a web address", and any other scheme
   * (intent:, market:, sms:, file:, content:, javascript:) would start another app
   * or reach into the device. A refusal is reported by its scheme alone.
   */
  #openURLInBrowser(meta: string): void {
    const scheme = Uri.schemeOf(meta);
    if (scheme !== 'http' && scheme !== 'https') {
      const what =
        scheme === undefined ? 'text without a scheme' : `the scheme ${cutPageText(scheme)}:`;
      throw new Error(`open_browser opens web addresses only; refused ${what}`);
    }
    this.#launch(meta, 'Opening an address outside the app');
  }

  #launch(text: string, what: string): void {
    openWhenPossible(this.#launcher, () => Uri.parse(text).toString(), 'default', what);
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
