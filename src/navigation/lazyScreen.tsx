import { useEffect, useState, type ComponentType } from 'react';

import { whenIdle } from '@/utils/idle';
import { LoadingView } from '@/views/common';
import { usePageOnShow } from '@/views/pageVisibility';

/** A screen from `lazyScreen`, whose module can also be fetched ahead of its first push. */
export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Fetches and runs the screen's module (once); a failed fetch is tried again on the push. */
  preload: () => void;
};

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
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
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
  function LazyScreen(props: P) {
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
  }
  return Object.assign(LazyScreen, {
    preload: () => {
      if (!loaded) fetchScreen().catch(() => undefined);
    },
  });
}

/**
 * Fetches `screen` in idle time once the page holding this hook is on show (a page that opens
 * it), so that the tap finds it there. Only its code is fetched and run; what it loads when
 * drawn waits for its push.
 */
export function usePreloadOnShow(screen: Pick<LazyScreen<object>, 'preload'>): void {
  const onShow = usePageOnShow();
  useEffect(() => {
    if (onShow) return whenIdle(screen.preload);
  }, [onShow, screen]);
}
