/**
 * Holds the operations issued while no browser is bound (before the first mount,
 * or while a browser is made anew after its renderer died) and replays them in
 * order once one is.
 */
export class BrowserCommandQueue<Target> {
  #target: Target | null = null;
  #pending: ((target: Target) => void)[] = [];

  bind(target: Target | null): void {
    this.#target = target;
    if (target === null) {
      return;
    }
    const pending = this.#pending;
    this.#pending = [];
    for (const command of pending) {
      command(target);
    }
  }

  run(command: (target: Target) => void): void {
    if (this.#target === null) {
      this.#pending.push(command);
    } else {
      command(this.#target);
    }
  }
}
