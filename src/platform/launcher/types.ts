/** How an address opens: as the platform opens it by default, or in another app. */
export type LaunchMode = 'default' | 'external';

/** Other apps, reached through addresses. */
export interface Launcher {
  /**
   * Opens `url` where the device has something that opens it, and does nothing
   * where it has not. `default`: http and https in a browser tab inside the app,
   * anything else in the app for its scheme; `external`: in another app, never
   * inside this one. The address goes to the platform as written, never written
   * out again (a dialer's "1/../../x" would dial "/x"); text that is no address
   * is refused. Nobody waits: a failure ends this one launch and is logged as
   * `what`, naming the address by scheme and host alone.
   */
  open(url: string, mode: LaunchMode, what: string): void;
}
