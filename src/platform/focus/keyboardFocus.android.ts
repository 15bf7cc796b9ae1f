import type { IsKeyboardFocus } from './types';

export const isKeyboardFocus: IsKeyboardFocus = () => true;
