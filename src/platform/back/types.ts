/** The system back gesture. */
export interface BackGesture {
  /**
   * Subscribes a handler that runs on every back gesture, the latest added first; a
   * handler that returns true takes the gesture, false passes it on, and a gesture
   * nobody takes leaves the app. Returns what unsubscribes it.
   */
  subscribe(handler: () => boolean): () => void;
  /** Leaves the app as back does on its first screen. */
  leaveApp(): void;
}
