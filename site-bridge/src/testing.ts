/**
 * A stand-in for the app, for the site's own tests (Node or jsdom): it announces
 * itself as the app does, records what the page posts, answers reminder asks and
 * taps tabs, so that a page's code runs as in the app without one.
 *
 *   const fake = installFakeApp({ reminders: 'denied' });
 *   await expect(enableReminders()).resolves.toBe('denied');
 *   fake.tapTab('support');
 *   fake.uninstall();
 */
import {
  type AppAnnouncement,
  type AppLockOutcome,
  type Feature,
  type ReminderOutcome,
  type Tab,
  contract,
  features,
} from './index.js';

export interface FakeAppOptions {
  readonly build?: number;
  readonly platform?: AppAnnouncement['platform'];
  /** What the build serves; every feature the package knows by default. */
  readonly features?: readonly Feature[];
  /**
   * The page's address, which relative addresses are read against where the test
   * has no document (plain Node); a page of the site by default.
   */
  readonly pageAddress?: string;
  /** Another contract, to see how the page fares with a newer app. */
  readonly contract?: number;
  /** How reminder asks are answered: at once with this outcome, or only by `answer`. */
  readonly reminders?: ReminderOutcome | 'manual';
  /**
   * How asks to turn the app lock on are answered: at once with this outcome
   * (`on` by default; turning it off answers `off`), or only by `answerAppLock`.
   */
  readonly appLock?: Exclude<AppLockOutcome, 'off'> | 'manual';
}

export interface PostedRequest {
  readonly action: string;
  readonly meta: string;
}

export interface FakeApp {
  /** Each request the page posted, in order, as the app decodes it. */
  readonly posted: readonly PostedRequest[];
  /** Each text the page posted, exactly as posted. */
  readonly texts: readonly string[];
  /** The customer taps `tab` in the bar: the app tells the page. */
  tapTab(tab: Tab): void;
  /** The app calls the page's `handleNativeAppMessage` with any name. */
  send(name: string): void;
  /** Answers the oldest reminder ask (with `reminders: 'manual'`). */
  answer(outcome: ReminderOutcome): void;
  /** Answers the oldest app lock ask (with `appLock: 'manual'`). */
  answerAppLock(outcome: AppLockOutcome): void;
  /** Takes the fake app away again, and whatever the package installed. */
  uninstall(): void;
}

interface Globals {
  veloraApp?: unknown;
  flutterChannel?: unknown;
  handleNativeAppMessage?: (name: string) => void;
  document?: { baseURI: string };
}

const stateKey = Symbol.for('velorarx.site-bridge');

export function installFakeApp(options: FakeAppOptions = {}): FakeApp {
  const page = globalThis as unknown as Globals & Record<symbol, unknown>;
  const texts: string[] = [];
  const posted: PostedRequest[] = [];
  const answers = new Set<ReturnType<typeof setTimeout>>();
  const send = (name: string) => page.handleNativeAppMessage?.(name);
  // Plain Node has no document: relative addresses are read against the page's.
  const ownDocument = page.document === undefined;
  if (ownDocument) {
    page.document = { baseURI: options.pageAddress ?? 'https://www.velorarx.test/' };
  }
  Object.defineProperty(page, 'veloraApp', {
    configurable: true,
    value: Object.freeze({
      contract: options.contract ?? contract,
      build: options.build ?? 1,
      platform: options.platform ?? 'android',
      features: Object.freeze([...(options.features ?? features)]),
    }),
  });
  page.flutterChannel = {
    postMessage(message: unknown) {
      const text = String(message);
      texts.push(text);
      const request = JSON.parse(text) as PostedRequest;
      posted.push({ action: request.action, meta: request.meta });
      // The app answers after the page's call has returned, as it does on a device.
      const later = (name: string) => {
        const answer = setTimeout(() => {
          answers.delete(answer);
          send(name);
        });
        answers.add(answer);
      };
      const outcome = options.reminders ?? 'enabled';
      if (request.action === 'enable_notifications' && outcome !== 'manual') {
        later(`notifications_${outcome}`);
      }
      const lock = options.appLock ?? 'on';
      if (request.action === 'app_lock' && lock !== 'manual') {
        later(`app_lock_${request.meta === 'off' ? 'off' : lock}`);
      }
    },
  };
  return {
    posted,
    texts,
    tapTab: send,
    send,
    answer: (outcome) => send(`notifications_${outcome}`),
    answerAppLock: (outcome) => send(`app_lock_${outcome}`),
    uninstall() {
      // An answer still on its way would reach the next test's page.
      for (const answer of answers) clearTimeout(answer);
      delete page.veloraApp;
      delete page.flutterChannel;
      delete page[stateKey];
      if (ownDocument) delete page.document;
      // A page's declared function cannot be deleted; it stays the page's.
      Reflect.deleteProperty(page, 'handleNativeAppMessage');
    },
  };
}
