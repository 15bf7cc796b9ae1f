import { useCallback, useEffect, useRef } from 'react';
import { type HostInstance, View } from 'react-native';

import type { InertViewProps } from './types';

// React Native for Web renders a View as a div and has no prop for `inert`: the
// attribute is set on that element.
export function InertView({ inert, style, children }: InertViewProps) {
  const element = useRef<HTMLElement | null>(null);
  const bind = useCallback((view: HostInstance | null) => {
    element.current = view as unknown as HTMLElement | null;
  }, []);
  useEffect(() => {
    element.current?.toggleAttribute('inert', inert);
  }, [inert]);
  return (
    <View ref={bind} style={style}>
      {children}
    </View>
  );
}
