import type {
  GestureResponderEvent,
  NativeSyntheticEvent,
  TargetedEvent,
  ViewStyle,
} from 'react-native';

/**
 * Whether a control took focus from the keyboard, where Material's focus ring is
 * drawn. Android focuses a control only from a keyboard (or a D-pad); a browser
 * also focuses what was clicked, or what a script focused after a click.
 */
export type IsKeyboardFocus = (event: NativeSyntheticEvent<TargetedEvent>) => boolean;

/**
 * Whether a press of a focused control was a pointer's (a click, a tap), after
 * which the ring goes. Android leaves keyboard mode on a touch and takes the focus
 * itself, so there it is never needed.
 */
export type IsPointerPress = (event: GestureResponderEvent) => boolean;

/** What takes every outline away from a control that shows no focus ring. */
export type NoFocusOutline = ViewStyle;
