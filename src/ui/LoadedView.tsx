import { type ComponentType, useEffect, useReducer } from 'react';

import { ErrorHook } from '../core/ErrorHook';
import type { LazyLoaded } from '../core/Lazy';

/**
 * What `loader` gives, once it has loaded; null before. It is asked for while
 * `wanted`, and the caller renders again when it comes. A load that fails is
 * reported under `context` and asked for again the next time it is wanted.
 *
 * Views loaded this way show as soon as their module has run. Under React's
 * `lazy` and `Suspense` a view that first shows after the app has started comes
 * up to 300 ms late: React holds back what replaces a fallback.
 */
function useLoaded<T>(loader: LazyLoaded<T>, wanted: boolean, context: string): T | null {
  const [, loaded] = useReducer((count: number) => count + 1, 0);
  const value = loader.loaded;
  useEffect(() => {
    if (!wanted || loader.loaded !== undefined) return;
    let listening = true;
    loader.load().then(
      () => {
        if (listening) loaded();
      },
      (error: unknown) => ErrorHook.instance.report(error, context),
    );
    return () => {
      listening = false;
    };
  }, [loader, wanted, context]);
  return value ?? null;
}

/**
 * The view that `loader` gives, with `props`, while `wanted` and once it has
 * loaded; nothing before.
 */
export function LoadedView<P extends object>({
  loader,
  wanted = true,
  context,
  props,
}: {
  loader: LazyLoaded<ComponentType<P>>;
  wanted?: boolean;
  /** What a failed load is reported under. */
  context: string;
  props: P;
}) {
  const View = useLoaded(loader, wanted, context);
  // eslint-disable-next-line react-hooks/static-components -- one module's export, the same view on every render
  return wanted && View !== null ? <View {...props} /> : null;
}
