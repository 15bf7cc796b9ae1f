/**
 * The site's side of the VeloraRx app's page contract. A page asks whether it runs
 * in the app and what this build serves, makes its requests, and hears the tab bar
 * and the app's answers, all typed. Outside the app every call has an outcome of
 * its own (a `tel:` link for the dialer, say), so a page needs no second path.
 */

/** The page contract this package speaks: its major version is this number. */
export const contract = 1;

/** The requests an app build may serve, as its announcement names them. */
export const features = [
  'dialer',
  'email',
  'browser',
  'notifications',
  'share',
  'files',
  'location',
  'app_lock',
] as const;
export type Feature = (typeof features)[number];

/** What the app says of itself in every page of the site (`window.veloraApp`). */
export interface AppAnnouncement {
  /** The page contract's major version the app speaks. */
  readonly contract: number;
  /** The app build's version code. */
  readonly build: number;
  readonly platform: 'android' | 'web';
  /** The requests this build serves; a newer build may name more than `Feature` knows. */
  readonly features: readonly string[];
}

/** The app's tabs, as the tab bar names them to the page. */
export type Tab = 'myMeds' | 'support' | 'account';
const tabs: readonly string[] = ['myMeds', 'support', 'account'];

export type ReminderOutcome = 'enabled' | 'denied' | 'unavailable';
const reminderAnswers: Readonly<Record<string, ReminderOutcome>> = {
  notifications_enabled: 'enabled',
  notifications_denied: 'denied',
  notifications_unavailable: 'unavailable',
};

export type AppLockOutcome = 'on' | 'off' | 'unavailable' | 'cancelled';
const appLockAnswers: Readonly<Record<string, AppLockOutcome>> = {
  app_lock_on: 'on',
  app_lock_off: 'off',
  app_lock_unavailable: 'unavailable',
  app_lock_cancelled: 'cancelled',
};

/**
 * Why a request was not sent: `unsupported`, the running build does not serve it
 * (see `supports`); `contract`, the app speaks another major version of the
 * contract than this package; `invalid`, the argument is not one the app takes.
 */
export type RefusalReason = 'unsupported' | 'contract' | 'invalid';

export class BridgeRefusal extends Error {
  override name = 'BridgeRefusal';
  readonly reason: RefusalReason;

  constructor(reason: RefusalReason, message: string) {
    super(message);
    this.reason = reason;
  }
}

interface PageGlobals {
  veloraApp?: unknown;
  flutterChannel?: { postMessage?: (text: string) => void };
  handleNativeAppMessage?: unknown;
  location?: { href: string; assign(url: string): void };
  document?: { baseURI: string };
  open?: (url: string, target: string, features: string) => unknown;
}

const page = globalThis as unknown as PageGlobals & Record<symbol, BridgeState | undefined>;

function isAnnouncement(value: unknown): value is AppAnnouncement {
  if (typeof value !== 'object' || value === null) return false;
  const app = value as Record<string, unknown>;
  return (
    typeof app.contract === 'number' &&
    typeof app.build === 'number' &&
    (app.platform === 'android' || app.platform === 'web') &&
    Array.isArray(app.features) &&
    app.features.every((feature) => typeof feature === 'string')
  );
}

/** The app's announcement, or null in a browser (or where it is not one the package reads). */
export function app(): AppAnnouncement | null {
  const value = page.veloraApp;
  return isAnnouncement(value) ? value : null;
}

/** Whether the page runs in the app. */
export function inApp(): boolean {
  return app() !== null;
}

/** Whether the running app serves `feature` to this package: false outside the app. */
export function supports(feature: Feature): boolean {
  const announced = app();
  return (
    announced !== null && announced.contract === contract && announced.features.includes(feature)
  );
}

/** Why the app would not take a request for `feature`, or null when it would. */
function refusal(feature: Feature): BridgeRefusal | null {
  const announced = app();
  if (announced === null) return null;
  if (announced.contract !== contract) {
    return new BridgeRefusal(
      'contract',
      `The app speaks contract ${announced.contract}; this package speaks ${contract}`,
    );
  }
  if (
    !announced.features.includes(feature) ||
    typeof page.flutterChannel?.postMessage !== 'function'
  ) {
    return new BridgeRefusal('unsupported', `This build of the app does not serve "${feature}"`);
  }
  return null;
}

function post(action: string, meta: string): void {
  page.flutterChannel!.postMessage!(JSON.stringify({ action, meta }));
}

/** In the app, posts the request; outside it, does what a browser does instead. */
function request(
  feature: Feature,
  action: string,
  meta: string,
  outside: () => void,
): Promise<void> {
  if (!inApp()) {
    outside();
    return Promise.resolve();
  }
  const refused = refusal(feature);
  if (refused !== null) return Promise.reject(refused);
  post(action, meta);
  return Promise.resolve();
}

function nonEmpty(value: unknown, what: string): string {
  if (typeof value !== 'string' || value.trim() === '') {
    throw new BridgeRefusal('invalid', `${what} must be a non-empty string`);
  }
  return value.trim();
}

/**
 * The phone's dialer with `number`, with or without its leading plus. Outside the
 * app: the page follows a `tel:` link. Resolves once the app has the request.
 */
export function openDialer(number: string): Promise<void> {
  let digits: string;
  try {
    digits = nonEmpty(number, 'The number').replace(/^\+/, '');
  } catch (error) {
    return Promise.reject(error);
  }
  return request('dialer', 'open_dialer', digits, () => page.location?.assign(`tel:+${digits}`));
}

/** The e-mail app with a new message to `address` (a `mailto:` address's part after the colon). */
export function openEmail(address: string): Promise<void> {
  let to: string;
  try {
    to = nonEmpty(address, 'The address');
  } catch (error) {
    return Promise.reject(error);
  }
  return request('email', 'open_email', to, () => page.location?.assign(`mailto:${to}`));
}

/**
 * A web address (`http:` or `https:`, absolute or relative to the page) in the
 * browser, outside the site's pages. Outside the app: a new browser tab.
 */
export function openBrowser(url: string): Promise<void> {
  let address: URL;
  try {
    address = new URL(nonEmpty(url, 'The address'), page.document?.baseURI ?? page.location?.href);
  } catch (error) {
    return Promise.reject(
      error instanceof BridgeRefusal ? error : new BridgeRefusal('invalid', 'Not a web address'),
    );
  }
  if (address.protocol !== 'https:' && address.protocol !== 'http:') {
    return Promise.reject(
      new BridgeRefusal('invalid', `Only web addresses open; not ${address.protocol}`),
    );
  }
  return request('browser', 'open_browser', address.href, () =>
    page.open?.(address.href, '_blank', 'noopener'),
  );
}

interface BridgeState {
  readonly tabListeners: Set<(tab: Tab) => void>;
  readonly reminderAsks: ((outcome: ReminderOutcome) => void)[];
  readonly appLockAsks: ((outcome: AppLockOutcome) => void)[];
  /** The page's own `handleNativeAppMessage`, which hears what no listener takes. */
  pageHandler: ((name: string) => void) | null;
}

// On the global object, so that two copies of the package on one page share one
// dispatcher (the app calls one function).
const stateKey = Symbol.for('velorarx.site-bridge');

function dispatch(name: unknown): void {
  const state = page[stateKey];
  if (state === undefined) return;
  const text = String(name);
  if (tabs.includes(text) && state.tabListeners.size > 0) {
    for (const listener of [...state.tabListeners]) {
      try {
        listener(text as Tab);
      } catch (error) {
        // One listener's fault is the page's to see, and the others still hear.
        setTimeout(() => {
          throw error;
        });
      }
    }
    return;
  }
  const outcome = reminderAnswers[text];
  if (outcome !== undefined && state.reminderAsks.length > 0) {
    // The app answers each ask once, in the order they were made.
    state.reminderAsks.shift()!(outcome);
    return;
  }
  const lockOutcome = appLockAnswers[text];
  if (lockOutcome !== undefined && state.appLockAsks.length > 0) {
    state.appLockAsks.shift()!(lockOutcome);
    return;
  }
  state.pageHandler?.(text);
}

/**
 * Puts the package's dispatcher in place of `window.handleNativeAppMessage`, at
 * the first `onTab` or `enableReminders`. A handler the page defined before stays
 * as the one for what no listener takes, and so does one it assigns later.
 */
function dispatcher(): BridgeState {
  const existing = page[stateKey];
  if (existing !== undefined) return existing;
  const state: BridgeState = {
    tabListeners: new Set(),
    reminderAsks: [],
    appLockAsks: [],
    pageHandler: null,
  };
  const before = page.handleNativeAppMessage;
  if (typeof before === 'function') state.pageHandler = before as (name: string) => void;
  page[stateKey] = state;
  Object.defineProperty(page, 'handleNativeAppMessage', {
    configurable: true,
    enumerable: true,
    get: () => dispatch,
    set: (handler: unknown) => {
      state.pageHandler =
        typeof handler === 'function' ? (handler as (name: string) => void) : null;
    },
  });
  return state;
}

/**
 * Refill reminders, asked for in context (a tap on "Remind me"): the app asks
 * Android's permission and answers. Outside the app, or where the build has no
 * reminders: "unavailable".
 */
export function enableReminders(): Promise<ReminderOutcome> {
  if (!inApp()) return Promise.resolve('unavailable');
  const refused = refusal('notifications');
  if (refused !== null) {
    return refused.reason === 'unsupported'
      ? Promise.resolve('unavailable')
      : Promise.reject(refused);
  }
  const state = dispatcher();
  return new Promise((resolve) => {
    state.reminderAsks.push(resolve);
    post('enable_notifications', 'refill_reminders');
  });
}

function askAppLock(meta: 'on' | 'off'): Promise<AppLockOutcome> {
  if (!inApp()) return Promise.resolve('unavailable');
  const refused = refusal('app_lock');
  if (refused !== null) {
    return refused.reason === 'unsupported'
      ? Promise.resolve('unavailable')
      : Promise.reject(refused);
  }
  const state = dispatcher();
  return new Promise((resolve) => {
    state.appLockAsks.push(resolve);
    post('app_lock', meta);
  });
}

/**
 * Turns the app lock on: the app asks for the customer's biometrics once, to
 * confirm. `"on"` (also when it was on already), `"unavailable"` (no strong
 * biometrics on the device, nobody signed in, a build without the lock, or a
 * browser) or `"cancelled"` (the customer cancelled the prompt, or it failed).
 */
export function enableAppLock(): Promise<AppLockOutcome> {
  return askAppLock('on');
}

/** Turns the app lock off, without a prompt: `"off"`; `"unavailable"` outside the app. */
export function disableAppLock(): Promise<AppLockOutcome> {
  return askAppLock('off');
}

/**
 * Calls `handler` with each tab the customer taps in the app's bar; the page then
 * goes to that tab's page. Returns what stops it. Outside the app no tab is tapped.
 */
export function onTab(handler: (tab: Tab) => void): () => void {
  if (!inApp()) return () => undefined;
  const state = dispatcher();
  state.tabListeners.add(handler);
  return () => {
    state.tabListeners.delete(handler);
  };
}
