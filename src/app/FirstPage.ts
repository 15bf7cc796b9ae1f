import { detached } from '../core/detached';
import { ErrorHook } from '../core/ErrorHook';
import { isLater, soonAll, soonCall } from '../core/soon';
import { SitePaths } from '../config/SitePaths';
import type { OutsideAddressGate } from '../links/OutsideAddressGate';
import type { PathRules } from '../pathConfiguration/PathRules';
import type { BrowserController } from '../platform/browser/types';
import type { IncomingLinks } from '../platform/links/types';
import type { RefillReminders } from '../reminders/RefillReminders';
import type { SignInStore } from '../session/SignInStore';
import { BottomTab } from '../tabs/BottomTab';

export interface FirstPageDependencies {
  readonly siteOrigin: string;
  readonly signIn: Pick<SignInStore, 'readStored'>;
  readonly incomingLinks: Pick<IncomingLinks, 'initialLink'>;
  /** The reminder whose tap started the app. */
  readonly reminders: Pick<RefillReminders, 'startingReminder'>;
  /** The way in for the link's and the reminder's addresses. */
  readonly gate: Pick<OutsideAddressGate, 'admit'>;
  readonly browser: Pick<BrowserController, 'loadUrl'>;
  /** The site's rules: where the medication list is. */
  readonly rules: Pick<PathRules, 'tabPage'>;
  /**
   * Started once, in this order, after the first page has been asked for and the
   * first frame is on screen: nothing of them is needed before.
   */
  readonly thenStart: readonly { start(): void }[];
}

/**
 * The page the app opens on: the page of a reminder whose tap started it, or a
 * link into the app that started it, or else the page the stored sign-in flag
 * calls for (the medication list, or sign-in).
 */
export class FirstPage {
  readonly #deps: FirstPageDependencies;
  #opening = false;
  #asked = false;
  #shown = false;
  #followed = false;

  constructor(deps: FirstPageDependencies) {
    this.#deps = deps;
  }

  /**
   * Asks for the first page as soon as the browser is mounted. Where the stored
   * flag, the link and the reminder can all be read at once (the preview), that
   * is now, so that the page's request goes out with the first frame; elsewhere
   * once they have been read. Once, however often it is called: React runs
   * effects twice in development, and again after a render error's recovery.
   */
  open(): void {
    if (this.#opening) return;
    this.#opening = true;
    const { signIn, incomingLinks, reminders } = this.#deps;
    const answers = soonCall(() =>
      soonAll([signIn.readStored(), reminders.startingReminder(), incomingLinks.initialLink()]),
    );
    if (!isLater(answers)) {
      this.#choose(...answers);
      return;
    }
    detached(
      answers.then((read) => this.#choose(...read)),
      'Opening the first page',
    );
  }

  /**
   * The first frame is on screen: what follows the first page may run once it
   * has been asked for (telemetry, the update check), never before that frame.
   */
  shown(): void {
    this.#shown = true;
    this.#follow();
  }

  #choose(
    stored: boolean | null,
    reminder: { readonly url: string | null } | null,
    link: string | null,
  ): void {
    const { gate, siteOrigin, browser, rules } = this.#deps;
    const fromOutside =
      (reminder === null ? null : gate.admit(reminder.url, 'reminder')) ?? gate.admit(link, 'link');
    browser.loadUrl(
      fromOutside ??
        siteOrigin + (stored === true ? rules.tabPage(BottomTab.myMeds) : SitePaths.signIn),
    );
    this.#asked = true;
    this.#follow();
  }

  #follow(): void {
    if (!this.#asked || !this.#shown || this.#followed) return;
    this.#followed = true;
    // In a task of its own: the browser starts the first page's request when the
    // task that asked for it ends, and none of this must come before it.
    setTimeout(() => {
      for (const part of this.#deps.thenStart) {
        ErrorHook.instance.guard('start after the first page', () => part.start());
      }
    }, 0);
  }
}
