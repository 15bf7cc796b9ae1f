/** Whether the system may capture what the app shows. */
export interface ScreenCapture {
  /**
   * No screenshot and no screen recording of the app, and nothing of it in the
   * recents list, on any Android version, until `allow`.
   */
  prevent(): Promise<void>;
  allow(): Promise<void>;
}
