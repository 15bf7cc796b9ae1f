import { useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';

import { type ProgressFillProps, progressMotion, progressSteps } from './types';

/** The scale the fill shows at this moment, mid-transition included (reading it also
 * settles a new fill's start, so that its first move is a transition too). */
function currentScale(element: HTMLElement): number {
  const matrix = getComputedStyle(element).transform;
  if (matrix === 'none' || matrix === '') return 0;
  return new DOMMatrixReadOnly(matrix).a;
}

export function ProgressFill({ progress, style, testID }: ProgressFillProps) {
  const fill = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = fill.current;
    if (element === null) return;
    const steps = progressSteps(currentScale(element), progress);
    element.style.transition = `transform ${progressMotion.catchUpMs}ms ease-out`;
    element.style.transform = `scaleX(${steps.catchUpTo})`;
    const creep = setTimeout(() => {
      // The web's form of the Android fill's ease-out cubic.
      element.style.transition = `transform ${steps.creepMs}ms cubic-bezier(0.33, 1, 0.68, 1)`;
      element.style.transform = `scaleX(${steps.creepTo})`;
    }, progressMotion.catchUpMs);
    return () => clearTimeout(creep);
  }, [progress]);
  // A plain element: its transform is driven here, without React rendering.
  const { height, backgroundColor } = StyleSheet.flatten(style) ?? {};
  return (
    <div
      ref={fill}
      data-testid={testID}
      style={{
        height: typeof height === 'number' ? height : undefined,
        backgroundColor: typeof backgroundColor === 'string' ? backgroundColor : undefined,
        transformOrigin: 'left',
        // Where it starts; from then on the effect moves it.
        transform: 'scaleX(0)',
      }}
    />
  );
}
