import { type EventSource, EventStream } from '../core/EventStream';

/** The hub of the session's events, so that those who raise them and the web view host need not know each other. */
export class EventNotifier {
  readonly #logout = new EventStream<void>();
  readonly #login = new EventStream<void>();
  readonly #backLeavesApp = new EventStream<boolean>();

  get logoutStream(): EventSource<void> {
    return this.#logout;
  }

  get loginStream(): EventSource<void> {
    return this.#login;
  }

  /** Whether system back may leave the app; raised for every reported page URL. */
  get backLeavesApp(): EventSource<boolean> {
    return this.#backLeavesApp;
  }

  notifyLogout(): void {
    this.#logout.add();
  }

  notifyLogin(): void {
    this.#login.add();
  }

  setBackLeavesApp(canExit: boolean): void {
    this.#backLeavesApp.add(canExit);
  }
}
