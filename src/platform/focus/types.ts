import type { NativeSyntheticEvent, TargetedEvent } from 'react-native';

/**
 * What a control spreads on itself to show keyboard focus as Material's focus
 * ring (the ring's look is the caller's): handlers that track focus, and whether
 * the ring is to be drawn. Android focuses a control only from a keyboard; a
 * browser also focuses what was clicked, where the ring stays off, as with the
 * browser's own :focus-visible.
 */
export interface FocusRing {
  readonly handlers: {
    onFocus(event: NativeSyntheticEvent<TargetedEvent>): void;
    onBlur(): void;
  };
  readonly shown: boolean;
}
