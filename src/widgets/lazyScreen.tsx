import { lazy, Suspense, type ComponentType } from 'react';

/**
 * A screen of a module that several routes share, fetched with the first of those routes that is
 * opened. Imported straight from each route, such a module would go into the chunk every first load
 * fetches.
 */
export function lazyScreen<M>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType,
): ComponentType {
  const Screen = lazy(() => load().then((module) => ({ default: pick(module) })));
  return function LazyScreen() {
    return (
      <Suspense fallback={null}>
        <Screen />
      </Suspense>
    );
  };
}
