import type { NativeSyntheticEvent, TargetedEvent } from 'react-native';

/**
 * Whether a control took focus from the keyboard, where Material's focus ring is
 * drawn. Android focuses a control only from a keyboard (or a D-pad); a browser
 * also focuses what was clicked, and tells keyboard focus apart as :focus-visible.
 */
export type IsKeyboardFocus = (event: NativeSyntheticEvent<TargetedEvent>) => boolean;
