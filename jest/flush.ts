/** Lets every pending microtask and the timers due now run, as the event loop would. */
export const flush = (): Promise<void> => new Promise<void>((resolve) => setTimeout(resolve, 0));
