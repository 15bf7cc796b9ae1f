/**
 * Whether the platform draws Android's ripple on a pressed control (Pressable's
 * `android_ripple`). Where it does not (the browser), the app draws Material's
 * pressed state layer itself, so that every tap shows it was taken.
 */
export type DrawsRipple = boolean;
