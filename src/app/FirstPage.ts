import { detached } from '../core/detached';
import { ErrorHook } from '../core/ErrorHook';
import { SitePaths } from '../config/SitePaths';
import type { OutsideAddressGate } from '../links/OutsideAddressGate';
import type { PathRules } from '../pathConfiguration/PathRules';
import type { BrowserController } from '../platform/browser/types';
import type { IncomingLinks } from '../platform/links/types';
import type { StartingAddress } from '../capabilities/Capability';
import type { SignInStore } from '../session/SignInStore';
import { BottomTab } from '../tabs/BottomTab';

export interface FirstPageDependencies {
  readonly siteOrigin: string;
  readonly signIn: Pick<SignInStore, 'readStored'>;
  readonly incomingLinks: Pick<IncomingLinks, 'initialLink'>;
  /** The page a capability brings from outside at start: a tapped reminder's. */
  readonly startingAddress: () => Promise<StartingAddress | null>;
  /** What holds the first page (the app lock, until it is unlocked), and may send it to sign-in. */
  readonly holdFirstPage: () => Promise<'signIn' | null>;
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
   * Asks for the first page once the browser is mounted and the stored flag, the
   * link and the reminder have been read. Once, however often it is called: React
   * runs effects twice in development, and again after a render error's recovery.
   */
  open(): void {
    if (this.#opening) return;
    this.#opening = true;
    detached(this.#open(), 'Opening the first page');
  }

  async #open(): Promise<void> {
    const { signIn, incomingLinks, startingAddress, holdFirstPage } = this.#deps;
    const then = await holdFirstPage();
    const [stored, address, link] = await Promise.all([
      signIn.readStored(),
      startingAddress(),
      incomingLinks.initialLink(),
    ]);
    if (then === 'signIn') this.#choose(false, null, null);
    else this.#choose(stored, address, link);
  }

  /**
   * The first frame is on screen: what follows the first page may run once it
   * has been asked for (telemetry, the update check), never before that frame.
   */
  shown(): void {
    this.#shown = true;
    this.#follow();
  }

  #choose(stored: boolean | null, address: StartingAddress | null, link: string | null): void {
    const { gate, siteOrigin, browser, rules } = this.#deps;
    const fromOutside =
      (address === null ? null : gate.admit(address.url, address.source)) ??
      gate.admit(link, 'link');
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
    for (const part of this.#deps.thenStart) {
      ErrorHook.instance.guard('start after the first page', () => part.start());
    }
  }
}
