/*
 * Tells the app to leave press feedback to Android's ripple.
 */
import type { DrawsRipple } from './types';

export const drawsRipple: DrawsRipple = true;
