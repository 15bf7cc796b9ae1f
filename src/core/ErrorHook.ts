export type ErrorSink = (error: Error, context: string) => void;

function toError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

/**
 * Where errors of the app's own callbacks end up (a render, a browser callback, a
 * tap, a back press, an event): they end that one piece of work and are reported,
 * and the app goes on. Until telemetry installs its sink they only reach the console.
 */
export class ErrorHook {
  static #instance: ErrorHook | undefined;

  static get instance(): ErrorHook {
    return (ErrorHook.#instance ??= new ErrorHook());
  }

  #sink: ErrorSink | null = null;

  setSink(sink: ErrorSink | null): void {
    this.#sink = sink;
  }

  report(error: unknown, context: string): void {
    const sink = this.#sink;
    if (sink === null) {
      console.error(`[${context}]`, toError(error));
      return;
    }
    try {
      sink(toError(error), context);
    } catch (sinkError) {
      console.error(`[${context}]`, toError(error), sinkError);
    }
  }

  /**
   * Runs `work`, reporting instead of throwing whatever it throws; gives the
   * work's value, or `fallback` when it threw.
   */
  guard(context: string, work: () => void): void;
  guard<T>(context: string, work: () => T, fallback: T): T;
  guard<T>(context: string, work: () => T, fallback?: T): T | undefined {
    try {
      return work();
    } catch (error) {
      this.report(error, context);
      return fallback;
    }
  }
}
