import type { Subscribable } from '../../core/Emitter';

/** A reminder as the site sends it: the page it opens, and what the notification says. */
export interface Reminder {
  /** The reminder's `data.url`; null when it carries none. */
  readonly url: string | null;
  readonly title: string;
  readonly body: string;
}

/**
 * Whether the app may show notifications: `granted`; `denied`, which a new ask
 * may still turn round; or `blocked`, where the platform no longer asks (the
 * customer said no for good, or turned them off in the settings).
 */
export type NotificationPermission = 'granted' | 'denied' | 'blocked';

/** Push messages to this device: the refill reminders. */
export interface PushMessaging {
  /** What the site is told the token belongs to. */
  readonly platform: 'android' | 'web';
  /** Whether this device can take push messages at all (Android: Google Play services). */
  isAvailable(): Promise<boolean>;
  /** The permission as it stands, without asking. */
  permission(): Promise<NotificationPermission>;
  /** Asks the customer where the platform still may; otherwise the same as `permission`. */
  requestPermission(): Promise<NotificationPermission>;
  /** This device's messaging token, made when there is none. */
  token(): Promise<string>;
  /** Ends the token: messages sent to it reach nobody, and the next `token` is a new one. */
  deleteToken(): Promise<void>;
  /**
   * The reminder whose tap started the app, the first time it is asked; null
   * otherwise. Android can tell only once the app's screen exists: ask after the
   * first view is mounted, or the tap is lost.
   */
  initialReminder(): Promise<Reminder | null>;
  /** A reminder tapped while the app ran in the background. */
  readonly opened: Subscribable<Reminder>;
  /** A reminder that came while the app was on screen, where the platform shows nothing. */
  readonly received: Subscribable<Reminder>;
  /** A new token, which the site must be told. */
  readonly tokenRefreshed: Subscribable<string>;
}
