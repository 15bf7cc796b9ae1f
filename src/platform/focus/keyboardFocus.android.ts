import type { IsKeyboardFocus, IsPointerPress } from './types';

export const isKeyboardFocus: IsKeyboardFocus = () => true;

export const isPointerPress: IsPointerPress = () => false;
