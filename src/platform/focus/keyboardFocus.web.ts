import { lastInputKind } from '../previewPage';
import type { IsKeyboardFocus, IsPointerPress, NoFocusOutline } from './types';

export const isKeyboardFocus: IsKeyboardFocus = (event) => {
  // React Native for Web hands over the DOM event, whose target is the element.
  const target = event.nativeEvent.target as unknown as Element | null;
  // The browser counts focus that a script moved as visible unless it follows a
  // click in the same document; a click in the site's frame counts here too.
  return (target?.matches(':focus-visible') ?? true) && lastInputKind() !== 'pointer';
};

export const isPointerPress: IsPointerPress = (event) =>
  // A key that presses the control (Enter, Space) comes as a keyboard event.
  !String((event.nativeEvent as unknown as Event).type ?? '').startsWith('key');

// A width of 0 alone leaves the browser's own `auto` outline drawn: its style must
// go too. React Native's types know only the styles Android draws.
export const noFocusOutline = {
  outlineStyle: 'none',
  outlineWidth: 0,
} as unknown as NoFocusOutline;
