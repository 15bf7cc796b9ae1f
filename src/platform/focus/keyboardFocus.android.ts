/*
 * Fixed answers for Android: focus counts as the keyboard's, presses never as a pointer's.
 */
import type { IsKeyboardFocus, IsPointerPress, NoFocusOutline } from './types';

export const isKeyboardFocus: IsKeyboardFocus = () => true;

export const isPointerPress: IsPointerPress = () => false;

export const noFocusOutline: NoFocusOutline = { outlineWidth: 0 };
