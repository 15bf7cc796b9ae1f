import { detached } from '../../core/detached';
import { ErrorHook } from '../../core/ErrorHook';
import type { OutsideAddressGate } from '../../links/OutsideAddressGate';
import type { AppInfo } from '../../platform/appInfo/types';
import type { BrowserController } from '../../platform/browser/types';
import type { PushMessaging, Reminder } from '../../platform/messaging/types';
import type { SignInStore } from '../../session/SignInStore';
import type { Preferences } from '../../storage/Preferences';
import type { PushRegistrationClient } from './PushRegistrationClient';
import type { ReminderBannerState } from './ReminderBannerState';

/** What the page that asked for reminders is told. */
export const notificationsAnswers = [
  'notifications_enabled',
  'notifications_denied',
  'notifications_unavailable',
] as const;
export type NotificationsAnswer = (typeof notificationsAnswers)[number];

export interface RefillRemindersDependencies {
  /** Loaded at its first use: nothing of it is needed for the first frame. */
  readonly messaging: { readonly value: PushMessaging };
  readonly registrations: Pick<PushRegistrationClient, 'register'>;
  readonly preferences: Pick<Preferences, 'load'>;
  readonly signIn: Pick<SignInStore, 'signedIn' | 'signIns'>;
  /** The installed build's version code. */
  readonly appInfo: Pick<AppInfo, 'buildNumber'>;
  /** The way in for addresses from outside, which a reminder's must pass. */
  readonly gate: Pick<OutsideAddressGate, 'admit'>;
  /** Where a reminder's page loads. */
  readonly browser: Pick<BrowserController, 'loadUrl'>;
  readonly banner: Pick<ReminderBannerState, 'show'>;
}

/**
 * Refill reminders: the customer turns them on from a page of the site; the
 * site learns this device's token while a customer is signed in, and loses it
 * at sign-out; a reminder opens its page of the site, and nothing else.
 */
export class RefillReminders {
  readonly #deps: RefillRemindersDependencies;
  #asking: Promise<NotificationsAnswer> | null = null;
  #started = false;
  /** The token the site has for the session in use; a sign-in or sign-out forgets it. */
  #registered: string | null = null;

  constructor(deps: RefillRemindersDependencies) {
    this.#deps = deps;
  }

  /**
   * A page asked to turn reminders on: the permission is asked where Android still
   * asks, and the answer is what the page is told. Asks that come while the
   * customer decides share the one prompt, and each is answered.
   */
  enable(): Promise<NotificationsAnswer> {
    this.#asking ??= this.#ask()
      .catch((error: unknown) => {
        // The page still hears an answer: reminders cannot be had just now.
        ErrorHook.instance.report(error, 'turning refill reminders on');
        return 'notifications_unavailable' as const;
      })
      .finally(() => {
        this.#asking = null;
      });
    return this.#asking;
  }

  /**
   * After the first page: reminders from now on are heard, and the site is told
   * this device's token again, which may have changed since the last start.
   */
  start(): void {
    if (this.#started) return;
    this.#started = true;
    const { signIn } = this.#deps;
    const messaging = this.#deps.messaging.value;
    messaging.opened.subscribe(this.#opened);
    messaging.received.subscribe(this.#received);
    messaging.tokenRefreshed.subscribe((token) => this.#registerIfChosen(token));
    signIn.signIns.subscribe(() => {
      this.#registered = null;
      this.#registerIfChosen();
    });
    if (signIn.signedIn === true) this.#registerIfChosen();
  }

  async #ask(): Promise<NotificationsAnswer> {
    const messaging = this.#deps.messaging.value;
    if (!(await messaging.isAvailable())) return 'notifications_unavailable';
    const before = await messaging.permission();
    const permission = before === 'granted' ? before : await messaging.requestPermission();
    const granted = permission === 'granted';
    (await this.#deps.preferences.load()).setBool('refillRemindersChosen', granted);
    if (granted) this.#register();
    return granted ? 'notifications_enabled' : 'notifications_denied';
  }

  /** Registers when the customer chose reminders and Android still lets them show. */
  #registerIfChosen(token?: string): void {
    detached(
      (async () => {
        const chosen =
          (await this.#deps.preferences.load()).getBool('refillRemindersChosen') === true;
        if (!chosen) return;
        const messaging = this.#deps.messaging.value;
        if ((await messaging.permission()) !== 'granted') return;
        await this.#send(token ?? (await messaging.token()));
      })(),
      'Registering for refill reminders',
    );
  }

  #register(): void {
    detached(
      (async () => this.#send(await this.#deps.messaging.value.token()))(),
      'Registering for refill reminders',
    );
  }

  async #send(token: string): Promise<void> {
    // Once per token and session: another ask while granted tells the site nothing new.
    if (token === this.#registered) return;
    const build = Number(await this.#deps.appInfo.buildNumber());
    if (!Number.isSafeInteger(build)) throw new Error('The installed build has no version code');
    // 401 waits for the next sign-in and any other failure for the next start:
    // both ask again by themselves.
    const outcome = await this.#deps.registrations.register(
      token,
      this.#deps.messaging.value.platform,
      build,
    );
    if (outcome === 'registered') this.#registered = token;
  }

  /** The customer signed out: the old account's reminders stop here. */
  signedOut(): void {
    // Nothing to end before reminders were ever started.
    if (!this.#started) return;
    this.#registered = null;
    // The next sign-in registers a new token.
    detached(this.#deps.messaging.value.deleteToken(), 'Ending the reminders of the old account');
  }

  /** A reminder tapped while the app was in the background: its page, if it may open. */
  readonly #opened = (reminder: Reminder): void => {
    const page = this.#pageOf(reminder);
    if (page !== null) this.#deps.browser.loadUrl(page);
  };

  /** A reminder that came while the app was on screen, where Android shows nothing. */
  readonly #received = (reminder: Reminder): void => {
    this.#deps.banner.show({
      title: reminder.title,
      body: reminder.body,
      page: this.#pageOf(reminder),
    });
  };

  /** The reminder's page, when it passes the way in for addresses from outside. */
  #pageOf(reminder: Reminder): string | null {
    return this.#deps.gate.admit(reminder.url, 'reminder');
  }
}
