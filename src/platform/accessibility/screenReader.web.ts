/*
 * Never calls the listener, and returns a stop function that does nothing.
 */
import type { WatchScreenReader } from './types';

export const watchScreenReader: WatchScreenReader = () => () => undefined;
