import { detached } from '../core/detached';
import { ErrorHook } from '../core/ErrorHook';
import { addressForLogs } from '../core/logSafe';
import type { SitePolicy } from '../navigation/SitePolicy';
import type { PushMessaging, Reminder } from '../platform/messaging/types';
import type { SignInStore } from '../session/SignInStore';
import type { Preferences } from '../storage/Preferences';
import type { PushRegistrationClient } from './PushRegistrationClient';
import type { ReminderBannerState } from './ReminderBannerState';

/** What the page that asked is told, by `handleNativeAppMessage`. */
export const notificationsAnswers = [
  'notifications_enabled',
  'notifications_denied',
  'notifications_unavailable',
] as const;
export type NotificationsAnswer = (typeof notificationsAnswers)[number];

function notificationsAnswerScript(answer: NotificationsAnswer): string {
  return `handleNativeAppMessage('${answer}')`;
}

/** Kept on the device: the customer turned reminders on from a page of the site. */
const chosenKey = 'refillRemindersChosen';

export interface RefillRemindersDependencies {
  /** Loaded at its first use: nothing of it is needed for the first frame. */
  readonly messaging: () => PushMessaging;
  readonly registrations: Pick<PushRegistrationClient, 'register'>;
  readonly preferences: Pick<Preferences, 'load'>;
  readonly signIn: Pick<SignInStore, 'signedIn' | 'signIns' | 'signOuts'>;
  /** The installed build's version code. */
  readonly appBuild: () => Promise<string>;
  /** The rules for links into the app, which a reminder's address must pass. */
  readonly policy: Pick<SitePolicy, 'incomingLink'>;
  /** Runs a script in the page on screen. */
  readonly tellPage: (script: string) => void;
  /** Loads a page of the site in the web view. */
  readonly openPage: (url: string) => void;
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
   * asks, and the page is told the answer. Asks that come while the customer
   * decides share the one prompt, and each is answered.
   */
  async enable(): Promise<void> {
    this.#asking ??= this.#ask()
      .catch((error: unknown) => {
        // The page still hears an answer: reminders cannot be had just now.
        ErrorHook.instance.report(error, 'turning refill reminders on');
        return 'notifications_unavailable' as const;
      })
      .finally(() => {
        this.#asking = null;
      });
    const answer = await this.#asking;
    this.#deps.tellPage(notificationsAnswerScript(answer));
  }

  /** A page's ask the app could not read: the page still hears an answer. */
  refuse(): void {
    this.#deps.tellPage(notificationsAnswerScript('notifications_unavailable'));
  }

  /**
   * Where a reminder's tap started the app, the page it opens; null when none did
   * or its address may not open. Android knows only once the app's screen exists.
   */
  async initialPage(): Promise<string | null> {
    let reminder: Reminder | null;
    try {
      reminder = await this.#deps.messaging().initialReminder();
    } catch (error) {
      ErrorHook.instance.report(error, 'reminder that started the app');
      return null;
    }
    return reminder === null ? null : this.#pageOf(reminder);
  }

  /** The same at once, where the platform knows it synchronously; undefined elsewhere. */
  initialPageNow(): string | null | undefined {
    const reminder = this.#deps.messaging().initialReminderNow?.();
    if (reminder === undefined) return undefined;
    return reminder === null ? null : this.#pageOf(reminder);
  }

  /**
   * After the first page: reminders from now on are heard, and the site is told
   * this device's token again, which may have changed since the last start.
   */
  start(): void {
    if (this.#started) return;
    this.#started = true;
    const { signIn } = this.#deps;
    const messaging = this.#deps.messaging();
    messaging.opened.subscribe(this.#opened);
    messaging.received.subscribe(this.#received);
    messaging.tokenRefreshed.subscribe((token) => this.#registerIfChosen(token));
    signIn.signIns.subscribe(() => {
      this.#registered = null;
      this.#registerIfChosen();
    });
    signIn.signOuts.subscribe(this.#signedOut);
    if (signIn.signedIn === true) this.#registerIfChosen();
  }

  async #ask(): Promise<NotificationsAnswer> {
    const messaging = this.#deps.messaging();
    if (!(await messaging.isAvailable())) return 'notifications_unavailable';
    const before = await messaging.permission();
    const permission = before === 'granted' ? before : await messaging.requestPermission();
    const granted = permission === 'granted';
    (await this.#deps.preferences.load()).setBool(chosenKey, granted);
    if (granted) this.#register();
    return granted ? 'notifications_enabled' : 'notifications_denied';
  }

  /** Registers when the customer chose reminders and Android still lets them show. */
  #registerIfChosen(token?: string): void {
    detached(
      (async () => {
        const chosen = (await this.#deps.preferences.load()).getBool(chosenKey) === true;
        if (!chosen) return;
        const messaging = this.#deps.messaging();
        if ((await messaging.permission()) !== 'granted') return;
        await this.#send(token ?? (await messaging.token()));
      })(),
      'Registering for refill reminders',
    );
  }

  #register(): void {
    detached(
      (async () => this.#send(await this.#deps.messaging().token()))(),
      'Registering for refill reminders',
    );
  }

  async #send(token: string): Promise<void> {
    // Once per token and session: another ask while granted tells the site nothing new.
    if (token === this.#registered) return;
    const build = Number(await this.#deps.appBuild());
    if (!Number.isSafeInteger(build)) throw new Error('The installed build has no version code');
    // 401 waits for the next sign-in and any other failure for the next start:
    // both ask again by themselves.
    const outcome = await this.#deps.registrations.register(
      token,
      this.#deps.messaging().platform,
      build,
    );
    if (outcome === 'registered') this.#registered = token;
  }

  readonly #signedOut = (): void => {
    this.#registered = null;
    // The old account's reminders stop here; the next sign-in registers a new token.
    detached(this.#deps.messaging().deleteToken(), 'Ending the reminders of the old account');
  };

  /** A reminder tapped while the app was in the background: its page, if it may open. */
  readonly #opened = (reminder: Reminder): void => {
    const page = this.#pageOf(reminder);
    if (page !== null) this.#deps.openPage(page);
  };

  /** A reminder that came while the app was on screen, where Android shows nothing. */
  readonly #received = (reminder: Reminder): void => {
    this.#deps.banner.show({
      title: reminder.title,
      body: reminder.body,
      page: this.#pageOf(reminder),
    });
  };

  /**
   * The reminder's page as the app writes the addresses it loads, when it passes
   * the rules for links into the app; otherwise null, and reported by its host alone.
   */
  #pageOf(reminder: Reminder): string | null {
    const { url } = reminder;
    const verdict = url === null ? { refusal: 'no address' } : this.#deps.policy.incomingLink(url);
    if ('page' in verdict) return verdict.page;
    const where = url === null ? '' : ` at ${addressForLogs(url)}`;
    ErrorHook.instance.report(
      new Error(`A reminder's page was refused (${verdict.refusal})${where}`),
      'refill reminder',
    );
    return null;
  }
}
