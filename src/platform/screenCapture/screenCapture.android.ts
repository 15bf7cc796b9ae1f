import { allowScreenCaptureAsync, preventScreenCaptureAsync } from 'expo-screen-capture';

import type { ScreenCapture } from './types';

// The library counts its callers by key: this one is the app's only.
const key = 'privatePage';

// The library sets and clears the window's FLAG_SECURE (ScreenCaptureModule.kt),
// which keeps the window out of screenshots, recordings and the recents list.
export const screenCapture: ScreenCapture = {
  prevent: () => preventScreenCaptureAsync(key),
  allow: () => allowScreenCaptureAsync(key),
};
