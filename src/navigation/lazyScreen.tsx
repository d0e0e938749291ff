import { useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';

import { showSnack, useScreenContext } from '@/utils/helpers';
import { whenIdle } from '@/utils/idle';
import { ErrorRetry, LoadingView } from '@/views/common';
import { usePageOnShow } from '@/views/pageVisibility';

/** A component from `lazyScreen` or `lazyPart`, whose module can also be fetched ahead. */
export type LazyScreen<P extends object> = ComponentType<P> & {
  /**
   * Fetches and runs the module (once); settles when done, fetched or not (a failed fetch is
   * tried again when drawn).
   */
  preload: () => Promise<void>;
};

/** A pushed page whose module could not be fetched (offline, a release replaced): with "Try again". */
export const SCREEN_FETCH_FAILED = 'Could not load this page. Check your connection.';
/** The same for a dialog or a sheet of a page, as a snack-bar message when it is opened. */
export const PART_FETCH_FAILED = 'Could not open this. Try again.';

/**
 * A component whose module is fetched on its first draw (or ahead, by `preload`) and
 * drawn as an ordinary update once there; `fallback` draws it meanwhile, and after a failed
 * fetch with the `retry` that fetches again. Not `lazy` and `Suspense`: React draws a suspended
 * component as an interruptible background render, and the loading view's spinner updates on
 * every frame, so on a slow phone the screen's first draw was started over frame after frame and
 * could take many seconds.
 */
function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: (props: P, failure: { retry: () => void } | null) => ReactNode,
): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const fetchModule = () => {
    loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // The next draw, or a retry, fetches again.
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  function Lazy(props: P) {
    const [Component, setComponent] = useState<ComponentType<P> | null>(() => loaded);
    const [attempt, setAttempt] = useState({ failed: false });
    useEffect(() => {
      if (Component || attempt.failed) return;
      let shown = true;
      fetchModule().then(
        (component) => shown && setComponent(() => component),
        () => shown && setAttempt({ failed: true }),
      );
      return () => {
        shown = false;
      };
    }, [Component, attempt]);
    if (Component) return <Component {...props} />;
    const retry = () => setAttempt({ failed: false });
    return fallback(props, attempt.failed ? { retry } : null);
  }
  return Object.assign(Lazy, {
    preload: () =>
      loaded
        ? Promise.resolve()
        : fetchModule().then(
            () => undefined,
            () => undefined,
          ),
  });
}

/**
 * A stack screen whose module is fetched the first time it is pushed, or before that by
 * `preload`. The web build puts such a module (and the libraries only it uses) into a
 * bundle of its own, so the start needs less; native builds keep one bundle and only defer
 * running the module. Meanwhile the page shows the loading view; a module that cannot be fetched
 * shows a message with "Try again", which fetches it again.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  return lazyComponent(load, (_props, failure) =>
    failure ? (
      <ErrorRetry message={SCREEN_FETCH_FAILED} onRetry={failure.retry} />
    ) : (
      <LoadingView />
    ),
  );
}

/**
 * A part of a page drawn only on demand (a dialog, a sheet), fetched like a lazy screen. Nothing
 * is drawn until its module is there. A fetch that fails while the part is `opened` closes it
 * with `close` and shows "Could not open this. Try again."; the next opening fetches again.
 */
export function lazyPart<P extends object>(
  load: () => Promise<ComponentType<P>>,
  opened: (props: P) => boolean,
  close: (props: P) => void,
): LazyScreen<P> {
  return lazyComponent(load, (props, failure) =>
    failure ? (
      <PartFetchFailed opened={opened(props)} close={() => close(props)} retry={failure.retry} />
    ) : null,
  );
}

function PartFetchFailed({
  opened,
  close,
  retry,
}: {
  opened: boolean;
  close: () => void;
  retry: () => void;
}) {
  const context = useScreenContext();
  // A failure while the part was closed (a fetch ahead) is not the member's: their opening
  // fetches again. One while it was open is said, and the opening after that fetches again.
  const said = useRef(!opened);
  useEffect(() => {
    if (!opened) return;
    if (said.current) {
      retry();
      return;
    }
    said.current = true;
    showSnack(context, PART_FETCH_FAILED);
    close();
  }, [opened, context, close, retry]);
  return null;
}

/**
 * Fetches the modules of `screens` ahead of their first draw, one at a time in idle time, so that
 * a first push finds its page there instead of waiting for the network (or the service worker's
 * cache). A fetch that fails is left for the first draw to try again. Without idle callbacks
 * (Safari, the test renderer) nothing is fetched ahead.
 */
export function prefetchScreens(screens: readonly Pick<LazyScreen<object>, 'preload'>[]): void {
  const fetchFrom = (index: number) => {
    const screen = screens[index];
    if (screen) whenIdle(() => void screen.preload().then(() => fetchFrom(index + 1)));
  };
  fetchFrom(0);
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
