import { useEffect, useState, type ComponentType } from 'react';

import { LoadingView } from '@/views/common';

/**
 * A stack screen whose module is fetched the first time it is pushed. The web build puts such a
 * module (and the libraries only it uses) into a bundle of its own, so the start needs less;
 * native builds keep one bundle and only defer running the module.
 *
 * Not `lazy` and `Suspense`: React draws a screen that was suspended as an interruptible
 * background render, and the loading view's spinner updates on every frame, so on a slow phone
 * the screen's first draw was started over frame after frame and could take many seconds. Here
 * the screen is drawn as an ordinary update once its module is there.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const fetchScreen = () => {
    loading ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        // The next push tries again.
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  return function LazyScreen(props: P) {
    const [Screen, setScreen] = useState<ComponentType<P> | null>(() => loaded);
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    useEffect(() => {
      if (Screen) return;
      let shown = true;
      fetchScreen().then(
        (screen) => shown && setScreen(() => screen),
        (error: unknown) => shown && setFailure({ error }),
      );
      return () => {
        shown = false;
      };
    }, [Screen]);
    // A module that cannot be fetched fails the screen, as a failed import would.
    if (failure) throw failure.error;
    return Screen ? <Screen {...props} /> : <LoadingView />;
  };
}
