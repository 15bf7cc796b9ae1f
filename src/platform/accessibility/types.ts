import type { Component } from 'react';

/**
 * Moves a screen reader to a view (an alert's title, so that it is read first).
 * Android's screen reader follows an explicit request; in the browser, focus
 * moves into a modal dialog by itself and the dialog is announced by its label.
 */
export type MoveScreenReaderFocus = (target: Component | null) => void;
