import { detached } from '../../core/detached';
import { Emitter, type Subscribable, type Unsubscribe } from '../../core/Emitter';
import { ErrorHook } from '../../core/ErrorHook';
import { SitePaths } from '../../config/SitePaths';
import type { BrowserController } from '../../platform/browser/types';
import type { LoadHold } from '../../platform/browser/BrowserCommandQueue';
import type { CookieStore, FullCookie } from '../../platform/cookies/types';
import type { AppLifecycle } from '../../platform/lifecycle/types';
import { type LockKeys, PromptRefusedError, type SessionKey } from '../../platform/lockKeys/types';
import { sessionCookieName } from '../../session/sessionCookie';
import type { SignInStore } from '../../session/SignInStore';
import type { Preferences } from '../../storage/Preferences';

/** What the page that turned the lock on or off is told. */
export const appLockAnswers = [
  'app_lock_on',
  'app_lock_off',
  'app_lock_unavailable',
  'app_lock_cancelled',
] as const;
export type AppLockAnswer = (typeof appLockAnswers)[number];

/** The device's prompts, by their titles. */
const lockPrompts = { turnOn: 'Turn on the app lock', unlock: 'Unlock VeloraRx' } as const;

/** What the lock screen shows. */
export interface LockScreenState {
  readonly locked: boolean;
  /** The last Unlock did not pass: cancelled, or failed. */
  readonly notice: 'cancelled' | 'failed' | null;
  /** The device's prompt is up, or the session is being put back. */
  readonly busy: boolean;
}

const unlocked: LockScreenState = { locked: false, notice: null, busy: false };

/** How a cold start goes on once the lock lets it: as the stored sign-in says, or on sign-in. */
export type FirstPageAfterLock = 'signIn' | null;

export interface AppLockDependencies {
  readonly siteOrigin: string;
  readonly keys: LockKeys;
  readonly cookies: Pick<CookieStore, 'getCookie' | 'removeCookie' | 'setCookie'>;
  readonly preferences: Preferences;
  readonly signIn: Pick<SignInStore, 'signedIn' | 'readStored'>;
  readonly lifecycle: Pick<AppLifecycle, 'subscribe'>;
  /** Whose loads the lock holds while it shows. */
  readonly browser: Pick<BrowserController, 'loadUrl' | 'historyBack' | 'hold'>;
  /** How long in the background locks the app again. */
  readonly lockAfterMs: number;
  /** A clock that only goes forward, whatever the phone's clock is set to. */
  readonly now: () => number;
}

/**
 * The session cookie with the attributes it goes back with: its own where the web
 * view gives them, else those the site's session cookie always has (`Path=/`,
 * `Secure`, `HttpOnly`, for the site's host alone).
 */
function setCookieHeaderOf(cookie: FullCookie): string {
  const attributes = cookie.attributes ?? {
    domain: '',
    path: '/',
    secure: true,
    httpOnly: true,
  };
  const parts = [`${cookie.name}=${cookie.value}`, `Path=${attributes.path}`];
  // A host-only cookie names no Domain, so that it comes back host-only.
  if (attributes.domain.startsWith('.')) parts.push(`Domain=${attributes.domain}`);
  const expires = attributes.expires === undefined ? NaN : Date.parse(attributes.expires);
  if (!Number.isNaN(expires)) parts.push(`Expires=${new Date(expires).toUTCString()}`);
  if (attributes.secure) parts.push('Secure');
  if (attributes.httpOnly) parts.push('HttpOnly');
  if (attributes.sameSite !== undefined) {
    parts.push(`SameSite=${attributes.sameSite[0]?.toUpperCase()}${attributes.sameSite.slice(1)}`);
  }
  return parts.join('; ');
}

/** The header that ends the session cookie as the site sets it. */
const expiredSessionCookie = `${sessionCookieName}=; Path=/; Max-Age=0; Expires=Thu, 01 Jan 1970 00:00:00 GMT; Secure; HttpOnly`;

/**
 * The app lock. Turned on, it keeps a random data key under the customer's
 * biometrics (the one prompt) and in memory while the app is unlocked; each time
 * the app leaves the screen the session cookie is sealed with it into the
 * preferences. It locks at a cold start and on a return after `lockAfterMs`:
 * the key leaves memory, the cookie leaves the web view's jar, the page is
 * replaced by a blank one (so that nothing of the site runs without its session),
 * and loads wait. Unlock reads the key behind a prompt and puts the cookie back.
 */
export class AppLock implements Subscribable {
  readonly #deps: AppLockDependencies;
  readonly #changes = new Emitter();
  /** The data key, while the lock is on and the app unlocked. */
  #key: SessionKey | null = null;
  #screen: LockScreenState = unlocked;
  #hold: LoadHold | null = null;
  /** At a cold start, what lets the first page go. */
  #firstPage: ((then: FirstPageAfterLock) => void) | null = null;
  #leftAt: number | null = null;
  /** Turning on and off, one after the other. */
  #turning: Promise<unknown> = Promise.resolve();

  constructor(deps: AppLockDependencies) {
    this.#deps = deps;
    deps.lifecycle.subscribe((change) => {
      if (change === 'background') this.#wentAway();
      else this.#cameBack();
    });
  }

  get screen(): LockScreenState {
    return this.#screen;
  }

  subscribe(listener: () => void): Unsubscribe {
    return this.#changes.subscribe(listener);
  }

  /**
   * At a cold start: locks, signed in with the lock on, and lets the first page
   * go only once the app is unlocked (or the customer signed out on the lock).
   */
  async holdFirstPage(): Promise<FirstPageAfterLock> {
    const store = await this.#deps.preferences.load();
    if (store.getBool('appLockOn') !== true) return null;
    if ((await this.#deps.signIn.readStored()) !== true) return null;
    const letGo = new Promise<FirstPageAfterLock>((resolve) => {
      this.#firstPage = resolve;
    });
    await this.#lock();
    return letGo;
  }

  /** A page asked to turn the lock on. */
  turnOn(): Promise<AppLockAnswer> {
    return this.#oneAtATime(async () => {
      if (this.#key !== null) return 'app_lock_on';
      if (this.#deps.signIn.signedIn !== true || !this.#canUseBiometrics()) {
        return 'app_lock_unavailable';
      }
      let key: SessionKey;
      try {
        key = await this.#deps.keys.createKey(lockPrompts.turnOn);
      } catch (error) {
        if (!(error instanceof PromptRefusedError)) ErrorHook.instance.report(error, 'app lock');
        return 'app_lock_cancelled';
      }
      this.#key = key;
      (await this.#deps.preferences.load()).setBool('appLockOn', true);
      // Sealed now too: a lock is never left with nothing to unlock.
      await this.#seal();
      return 'app_lock_on';
    });
  }

  /** A page asked to turn the lock off. */
  turnOff(): Promise<AppLockAnswer> {
    return this.#oneAtATime(async () => {
      await this.#forget();
      return 'app_lock_off';
    });
  }

  /** The customer signed out, anywhere: the lock goes off; the site offers it again. */
  signedOut(): void {
    detached(this.#forget(), 'Turning the app lock off at a sign-out');
    if (this.#screen.locked) this.#unlock('stay');
  }

  /** The lock screen's Unlock: the key behind the prompt, then the session back. */
  async unlock(): Promise<void> {
    if (!this.#screen.locked || this.#screen.busy) return;
    this.#show({ locked: true, notice: null, busy: true });
    let key: SessionKey | null;
    try {
      key = await this.#deps.keys.readKey(lockPrompts.unlock);
    } catch (error) {
      const cancelled = error instanceof PromptRefusedError && error.cancelled;
      if (!(error instanceof PromptRefusedError)) ErrorHook.instance.report(error, 'app lock');
      this.#show({ locked: true, notice: cancelled ? 'cancelled' : 'failed', busy: false });
      return;
    }
    // No key: a fingerprint was added or all were removed since it was kept.
    if (key === null) {
      await this.signOutFromLock();
      return;
    }
    try {
      await this.#restoreSession(key);
    } catch (error) {
      // A session that cannot be put back is one the customer signs in to again.
      ErrorHook.instance.report(error, 'app lock');
      await this.signOutFromLock();
      return;
    }
    this.#key = key;
    this.#unlock('page');
  }

  /**
   * The lock screen's Sign out: the key and the sealed session go, and the app
   * goes to the sign-in page, whose report signs out as a sign-out page does.
   * The site's session itself cannot be ended from here: its token stays sealed.
   */
  async signOutFromLock(): Promise<void> {
    this.#show({ locked: true, notice: null, busy: true });
    await this.#forget();
    this.#unlock('signIn');
  }

  async #restoreSession(key: SessionKey): Promise<void> {
    const { keys, cookies, siteOrigin } = this.#deps;
    if (!keys.seals) return;
    const sealed = (await this.#deps.preferences.load()).getString('appLockSealedSession') ?? '';
    if (sealed === '') throw new Error('The app lock had no sealed session to put back');
    await cookies.setCookie(siteOrigin, await keys.open(key, sealed));
  }

  #canUseBiometrics(): boolean {
    try {
      return this.#deps.keys.canUseBiometrics();
    } catch (error) {
      ErrorHook.instance.report(error, 'app lock');
      return false;
    }
  }

  #oneAtATime(work: () => Promise<AppLockAnswer>): Promise<AppLockAnswer> {
    const next = this.#turning.then(work);
    this.#turning = next.catch(() => undefined);
    return next;
  }

  /** The lock goes off: the key leaves memory and the device, the sealed session the preferences. */
  async #forget(): Promise<void> {
    this.#key = null;
    const store = await this.#deps.preferences.load();
    store.setBool('appLockOn', false);
    store.setString('appLockSealedSession', '');
    try {
      await this.#deps.keys.deleteKey();
    } catch (error) {
      ErrorHook.instance.report(error, 'app lock');
    }
  }

  #wentAway(): void {
    this.#leftAt = this.#deps.now();
    detached(this.#seal(), 'Sealing the session');
  }

  #cameBack(): void {
    const leftAt = this.#leftAt;
    this.#leftAt = null;
    // Locked already, or the lock is off.
    if (leftAt === null || this.#key === null || this.#screen.locked) return;
    if (this.#deps.now() - leftAt < this.#deps.lockAfterMs) return;
    if (this.#deps.signIn.signedIn !== true) return;
    // The page goes: nothing of the site runs without its session behind the lock.
    detached(this.#lock('about:blank'), 'Locking the app');
  }

  /** Seals the session cookie with the key in memory, when signed in with the lock on. */
  async #seal(): Promise<void> {
    const { keys, cookies, siteOrigin, signIn } = this.#deps;
    const key = this.#key;
    if (!keys.seals || key === null || signIn.signedIn !== true) return;
    const cookie = await cookies.getCookie(siteOrigin, sessionCookieName);
    if (cookie === null) return;
    const sealed = await keys.seal(key, setCookieHeaderOf(cookie));
    (await this.#deps.preferences.load()).setString('appLockSealedSession', sealed);
  }

  async #lock(blank?: string): Promise<void> {
    this.#key = null;
    this.#hold = this.#deps.browser.hold();
    if (blank !== undefined) this.#hold.loadNow(blank);
    this.#show({ locked: true, notice: null, busy: false });
    const { keys, cookies, siteOrigin } = this.#deps;
    if (!keys.seals) return;
    try {
      await cookies.removeCookie(siteOrigin, sessionCookieName, expiredSessionCookie);
    } catch (error) {
      ErrorHook.instance.report(error, 'app lock');
    }
  }

  /**
   * The lock screen goes, and then: the page comes back (the one a link or a
   * reminder asked for meanwhile, else the one it locked on), or the sign-in page,
   * or the page stays as it is. At a cold start the first page goes ahead instead.
   */
  #unlock(then: 'page' | 'signIn' | 'stay'): void {
    this.#show(unlocked);
    const held = this.#hold?.release() ?? null;
    this.#hold = null;
    const letFirstPageGo = this.#firstPage;
    this.#firstPage = null;
    if (letFirstPageGo !== null) {
      letFirstPageGo(then === 'signIn' ? 'signIn' : null);
      return;
    }
    const { browser, siteOrigin } = this.#deps;
    if (then === 'signIn') browser.loadUrl(siteOrigin + SitePaths.signIn);
    else if (held !== null) browser.loadUrl(held);
    // Back from the blank page to the page it replaced, with its session again.
    else if (then === 'page') browser.historyBack();
  }

  #show(screen: LockScreenState): void {
    this.#screen = screen;
    this.#changes.emit();
  }
}
