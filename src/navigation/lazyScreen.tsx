import { lazy, Suspense, type ComponentType } from 'react';

import { LoadingView } from '@/views/common';

/**
 * A stack screen whose module is fetched the first time it is pushed. The web build puts such a
 * module (and the libraries only it uses) into a bundle of its own, so the start needs less;
 * native builds keep one bundle and only defer running the module.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const Screen = lazy(async () => ({ default: await load() }));
  return function LazyScreen(props: P) {
    return (
      <Suspense fallback={<LoadingView />}>
        <Screen {...props} />
      </Suspense>
    );
  };
}
