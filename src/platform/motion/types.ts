import type { ReactNode } from 'react';
import type { StyleProp, ViewProps, ViewStyle } from 'react-native';

/**
 * A view that grows into place when it first appears (a dialog opening). Each
 * platform uses what it has for free: Android the native-driven `Animated`, the
 * web a CSS animation, so the preview does not ship React Native's animation
 * library for one effect.
 */
export interface GrowInProps extends Pick<
  ViewProps,
  'testID' | 'role' | 'aria-modal' | 'aria-labelledby'
> {
  readonly style: StyleProp<ViewStyle>;
  readonly children: ReactNode;
  readonly fromScale: number;
  readonly durationMs: number;
  /** A cubic Bézier curve, as four control values. */
  readonly curve: readonly [number, number, number, number];
}

/**
 * The filled part of a progress bar, as wide as its parent and scaled from the
 * left. It reaches each reported value smoothly and never moves back, and while
 * no new value comes it creeps on towards `creep.limit`, so that a slow page never
 * shows a bar standing still (a browser reports its first value and may then say
 * nothing for seconds). Android animates on the native driver, the web with a
 * CSS transition; neither re-renders anything while it moves.
 */
export interface ProgressFillProps {
  /** 0 to 1. */
  readonly progress: number;
  readonly style: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/** How the fill moves: catches up with a report, then creeps. */
export const progressMotion = {
  catchUpMs: 200,
  /** The creep's furthest point; only the load's end goes past it. */
  limit: 0.9,
  /** How long the creep would take from 0 to 1: it slows as it nears its limit. */
  creepMsPerUnit: 12_000,
} as const;

export interface ProgressSteps {
  /** Where the fill goes first, in `progressMotion.catchUpMs`. */
  readonly catchUpTo: number;
  /** Then where it creeps, and for how long. */
  readonly creepTo: number;
  readonly creepMs: number;
}

/** The fill's next two moves, from where it stands (`shown`) on a new report. */
export function progressSteps(shown: number, progress: number): ProgressSteps {
  const catchUpTo = Math.min(1, Math.max(shown, progress, 0));
  const creepTo = Math.max(catchUpTo, progressMotion.limit);
  return { catchUpTo, creepTo, creepMs: (creepTo - catchUpTo) * progressMotion.creepMsPerUnit };
}
