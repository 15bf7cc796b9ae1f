import type { IsKeyboardFocus } from './types';

export const isKeyboardFocus: IsKeyboardFocus = (event) => {
  // React Native for Web hands over the DOM event, whose target is the element.
  const target = event.nativeEvent.target as unknown as Element | null;
  return target?.matches(':focus-visible') ?? true;
};
