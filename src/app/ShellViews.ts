import { detached } from '../core/detached';
import { LazyLoaded } from '../core/Lazy';

// Metro's way to fetch a chunk on the web without running its modules; nothing
// where there are no chunks (Android, where every module is in the one bundle).
declare function __prefetchImport(path: string): void;

/**
 * The views that the first frame never shows, each loaded apart: its own chunk
 * on the web, and on Android a module that runs only when first needed.
 */
export class ShellViews {
  readonly bottomBar = new LazyLoaded(async () => (await import('../tabs/BottomBar')).BottomBar);
  readonly failedLoadScreen = new LazyLoaded(
    async () => (await import('../pageLoad/FailedLoadScreen')).FailedLoadScreen,
  );
  readonly alertLayer = new LazyLoaded(
    async () => (await import('../update/AlertLayer')).AlertLayer,
  );
  readonly reminderCard = new LazyLoaded(
    async () => (await import('../reminders/ReminderCard')).ReminderCard,
  );

  /** After the first frame: what may soon be needed, so that it is there in time. */
  start(): void {
    // The bar comes with the first page of the account area, right after start.
    detached(this.bottomBar.load(), 'Loading the tab bar');
    // On the web the rest arrive now and run when first needed: the failed-load
    // screen must come even when the network has just gone.
    __prefetchImport('../pageLoad/FailedLoadScreen');
    __prefetchImport('../update/AlertLayer');
    __prefetchImport('../reminders/ReminderCard');
  }
}
