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
// Maps, so that a name such as "toString" finds nothing an object inherits.
const reminderAnswers: ReadonlyMap<string, ReminderOutcome> = new Map([
  ['notifications_enabled', 'enabled'],
  ['notifications_denied', 'denied'],
  ['notifications_unavailable', 'unavailable'],
]);

export type AppLockOutcome = 'on' | 'off' | 'unavailable' | 'cancelled';
const appLockAnswers: ReadonlyMap<string, AppLockOutcome> = new Map([
  ['app_lock_on', 'on'],
  ['app_lock_off', 'off'],
  ['app_lock_unavailable', 'unavailable'],
  ['app_lock_cancelled', 'cancelled'],
]);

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

const page = globalThis as unknown as PageGlobals & Record<symbol, unknown>;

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
  /** What only a state this package made carries. */
  readonly brand: typeof stateBrand;
  readonly tabListeners: Set<(tab: Tab) => void>;
  readonly reminderAsks: ((outcome: ReminderOutcome) => void)[];
  readonly appLockAsks: ((outcome: AppLockOutcome) => void)[];
  /** The page's own `handleNativeAppMessage`, which hears what no listener takes. */
  pageHandler: ((name: unknown) => void) | null;
  /** The one function the app calls, shared by every copy of the package on the page. */
  readonly dispatch: (name: unknown) => void;
}

// On the global object, so that two copies of the package on one page share one
// dispatcher (the app calls one function).
const stateKey = Symbol.for('velorarx.site-bridge');
const stateBrand = 'velorarx.site-bridge/1';

/**
 * Whether `value` is a state a copy of this package made: frozen as it makes it,
 * with its own listener set and ask queues. Anything else a script put there first
 * is left alone, and never given the page's asks.
 */
function isBridgeState(value: unknown): value is BridgeState {
  if (typeof value !== 'object' || value === null || !Object.isSealed(value)) return false;
  const state = value as Partial<Record<keyof BridgeState, unknown>>;
  return (
    state.brand === stateBrand &&
    state.tabListeners instanceof Set &&
    Array.isArray(state.reminderAsks) &&
    Array.isArray(state.appLockAsks) &&
    typeof state.dispatch === 'function'
  );
}

function dispatchTo(state: BridgeState, name: unknown): void {
  // The app calls with names; anything else is the page's own business.
  if (typeof name !== 'string') {
    state.pageHandler?.(name);
    return;
  }
  if (tabs.includes(name) && state.tabListeners.size > 0) {
    for (const listener of [...state.tabListeners]) {
      try {
        listener(name as Tab);
      } catch (error) {
        // One listener's fault is the page's to see, and the others still hear.
        setTimeout(() => {
          throw error;
        });
      }
    }
    return;
  }
  const outcome = reminderAnswers.get(name);
  if (outcome !== undefined && state.reminderAsks.length > 0) {
    // The app answers each ask once, in the order they were made.
    state.reminderAsks.shift()!(outcome);
    return;
  }
  const lockOutcome = appLockAnswers.get(name);
  if (lockOutcome !== undefined && state.appLockAsks.length > 0) {
    state.appLockAsks.shift()!(lockOutcome);
    return;
  }
  state.pageHandler?.(name);
}

/** This copy's state when no genuine shared one can be had. */
let ownState: BridgeState | null = null;

function newState(): BridgeState {
  const state: BridgeState = Object.seal({
    brand: stateBrand,
    tabListeners: new Set<(tab: Tab) => void>(),
    reminderAsks: [],
    appLockAsks: [],
    pageHandler: null,
    dispatch: (name: unknown) => dispatchTo(state, name),
  });
  return state;
}

/**
 * Makes sure the app's calls reach the package's dispatcher, and that the page's
 * own `handleNativeAppMessage` hears what no listener takes. Where the page's
 * global can be replaced by an accessor (an assigned function, or none), the
 * package puts one there, and a function the page assigns later becomes the page's
 * handler. A declared `function handleNativeAppMessage` is a global that cannot
 * be redefined, only assigned: the package assigns its dispatcher, keeps the
 * page's function as its handler, and does so again at each ask after the page
 * assigned another.
 */
function takeOver(state: BridgeState): void {
  const descriptor = Object.getOwnPropertyDescriptor(page, 'handleNativeAppMessage');
  if (descriptor?.get !== undefined && descriptor.get() === state.dispatch) return;
  if (descriptor === undefined || descriptor.configurable === true) {
    const before = descriptor?.get?.() ?? descriptor?.value;
    if (typeof before === 'function') state.pageHandler = before as (name: unknown) => void;
    Object.defineProperty(page, 'handleNativeAppMessage', {
      configurable: true,
      enumerable: true,
      get: () => state.dispatch,
      set: (handler: unknown) => {
        state.pageHandler =
          typeof handler === 'function' ? (handler as (name: unknown) => void) : null;
      },
    });
    return;
  }
  if (descriptor.writable !== true || descriptor.value === state.dispatch) return;
  state.pageHandler =
    typeof descriptor.value === 'function' ? (descriptor.value as (name: unknown) => void) : null;
  page.handleNativeAppMessage = state.dispatch;
}

/** The package's dispatcher, in place at the first `onTab` or ask, and again at each. */
function sharedState(): BridgeState {
  const shared = page[stateKey];
  if (isBridgeState(shared)) return shared;
  if (Object.getOwnPropertyDescriptor(page, stateKey) !== undefined) {
    // Something else holds the key: this copy keeps a state of its own.
    ownState ??= newState();
    return ownState;
  }
  const state = newState();
  Object.defineProperty(page, stateKey, { value: state, configurable: true });
  return state;
}

function dispatcher(): BridgeState {
  const state = sharedState();
  takeOver(state);
  return state;
}

/**
 * Refill reminders, asked for in context (a tap on "Remind me"): the app asks
 * Android's permission and answers. Outside the app, or where the build has no
 * reminders: "unavailable".
 */
export function enableReminders(): Promise<ReminderOutcome> {
  return ask(
    'notifications',
    (state) => state.reminderAsks,
    'enable_notifications',
    'refill_reminders',
  );
}

/**
 * Posts a request the app answers by name, and resolves with the answer, oldest
 * ask first; `"unavailable"` outside the app or where the build does not serve it.
 */
function ask<Outcome extends string>(
  feature: Feature,
  asks: (state: BridgeState) => ((outcome: Outcome | 'unavailable') => void)[],
  action: string,
  meta: string,
): Promise<Outcome | 'unavailable'> {
  if (!inApp()) return Promise.resolve('unavailable');
  const refused = refusal(feature);
  if (refused !== null) {
    return refused.reason === 'unsupported'
      ? Promise.resolve('unavailable')
      : Promise.reject(refused);
  }
  const queue = asks(dispatcher());
  return new Promise((resolve) => {
    queue.push(resolve);
    post(action, meta);
  });
}

function askAppLock(meta: 'on' | 'off'): Promise<AppLockOutcome> {
  return ask('app_lock', (state) => state.appLockAsks, 'app_lock', meta);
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
