/** Whether the app is on screen: `foreground` when the customer comes back to it. */
export type LifecycleChange = 'foreground' | 'background';

export interface AppLifecycle {
  /** Told each time the app comes to the foreground or leaves it; returns what unsubscribes. */
  subscribe(listener: (change: LifecycleChange) => void): () => void;
}
