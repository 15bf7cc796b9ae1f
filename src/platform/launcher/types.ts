/** Other apps, reached through addresses. */
export interface Launcher {
  /** Whether the device has something that opens the address. */
  canOpen(url: string): Promise<boolean>;
  /**
   * Opens the address the way the platform opens it by default: http and https in
   * a browser tab inside the app, anything else in the app for its scheme.
   */
  open(url: string): Promise<void>;
  /** Opens the address in another app, never inside this one. */
  openExternal(url: string): Promise<void>;
}
