import type { DrawsRipple } from './types';

// React Native for Web leaves `android_ripple` out.
export const drawsRipple: DrawsRipple = false;
