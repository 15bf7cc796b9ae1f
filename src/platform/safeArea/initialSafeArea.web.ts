import type { InitialSafeArea } from './types';

// A browser's insets are only known from a styled element's computed style, which
// the provider reads right after the first frame and corrects if they differ.
// Outside phones with a notch they are none.
export const initialSafeArea: InitialSafeArea = () => ({
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
  frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
});
