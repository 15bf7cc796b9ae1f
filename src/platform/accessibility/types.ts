import type { ReactNode } from 'react';
import type { HostInstance, StyleProp, ViewStyle } from 'react-native';

/**
 * Moves a screen reader to a view (an alert's title, so that it is read first).
 * Android's screen reader follows an explicit request; in the browser, focus
 * moves into a modal dialog by itself and the dialog is announced by its label.
 */
export type MoveScreenReaderFocus = (target: HostInstance | null) => void;

/**
 * A part of the screen that, while `inert`, no screen reader reads and no keyboard
 * reaches (the page under the offline notice). Android hides it from its screen
 * reader; the browser makes it `inert`, which also takes it out of the tab order.
 */
export interface InertViewProps {
  readonly inert: boolean;
  readonly style: StyleProp<ViewStyle>;
  readonly children: ReactNode;
}

/**
 * Tells `listener` whether a screen reader runs, now and at each change; returns
 * what stops it. Android knows; a browser cannot tell, so there it is never on
 * (React Native for Web would say it always is).
 */
export type WatchScreenReader = (listener: (running: boolean) => void) => () => void;
