import { detached } from '../core/detached';
import { ParsedUrl } from '../core/ParsedUrl';
import { SitePaths } from '../config/SitePaths';
import { takeIncomingLink } from '../links/takeIncomingLink';
import type { SitePolicy } from '../navigation/SitePolicy';
import type { PathRules } from '../pathConfiguration/PathRules';
import type { BrowserController } from '../platform/browser/types';
import type { IncomingLinks } from '../platform/links/types';
import type { RefillReminders } from '../reminders/RefillReminders';
import type { SignInStore } from '../session/SignInStore';
import { BottomTab } from '../tabs/BottomTab';

export interface FirstPageDependencies {
  readonly siteOrigin: string;
  readonly policy: SitePolicy;
  readonly signIn: Pick<SignInStore, 'readStored' | 'readStoredNow'>;
  readonly incomingLinks: IncomingLinks;
  /** The page of a reminder whose tap started the app. */
  readonly reminders: Pick<RefillReminders, 'initialPage' | 'initialPageNow'>;
  readonly browser: Pick<BrowserController, 'loadUrl'>;
  /** The site's rules: where the medication list is. */
  readonly rules: Pick<PathRules, 'tabPage'>;
  /** Runs once, as soon as the first page has been asked for (telemetry, the update check). */
  readonly afterFirstPage: () => void;
}

/**
 * The page the app opens on: the page of a reminder whose tap started it, or a
 * link into the app that started it, or else the page the stored sign-in flag
 * calls for (the medication list, or sign-in).
 */
export class FirstPage {
  readonly #deps: FirstPageDependencies;
  #chosen = false;
  #opening = false;

  constructor(deps: FirstPageDependencies) {
    this.#deps = deps;
  }

  /**
   * Where the link and the stored flag can be read at once (the browser), the
   * first page is asked for now, as the web view is made, so that its request
   * goes out with the first frame. Elsewhere this does nothing.
   */
  chooseNow(): void {
    if (this.#chosen) return;
    const link = this.#deps.incomingLinks.initialLinkNow?.();
    if (link === undefined) return;
    const reminderPage = this.#deps.reminders.initialPageNow();
    if (reminderPage === undefined) return;
    const stored = this.#deps.signIn.readStoredNow();
    if (stored === undefined) return;
    this.#choose(stored ?? false, reminderPage ?? link);
  }

  /**
   * Asks for the first page once the web view is on screen (reading the link and
   * the flag first, unless `chooseNow` could), then runs what follows it. Once,
   * however often it is called: React runs effects twice in development, and
   * again after a render error's recovery.
   */
  open(): void {
    if (this.#opening) return;
    this.#opening = true;
    if (this.#chosen) {
      this.#deps.afterFirstPage();
      return;
    }
    // Android tells of the reminder only now that the app's screen exists.
    const { signIn, incomingLinks, reminders } = this.#deps;
    detached(
      Promise.all([signIn.readStored(), reminders.initialPage(), incomingLinks.initialLink()]).then(
        ([stored, reminderPage, link]) => {
          this.#choose(stored ?? false, reminderPage ?? link);
          this.#deps.afterFirstPage();
        },
      ),
      'Opening the first page',
    );
  }

  /** `link`: a reminder's page, already checked, or a link into the app. */
  #choose(signedIn: boolean, link: string | null): void {
    this.#chosen = true;
    const { policy, siteOrigin, browser, rules } = this.#deps;
    const fromLink = takeIncomingLink(policy, link);
    const page =
      fromLink ?? siteOrigin + (signedIn ? rules.tabPage(BottomTab.myMeds) : SitePaths.signIn);
    // As the app writes every address it loads.
    browser.loadUrl(ParsedUrl.parse(page).toString());
  }
}
