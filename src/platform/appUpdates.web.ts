// Web only: the service worker keeps this build's app shell for starts without the network, and
// tells the page when a newer build's worker has arrived.
import type { Workbox } from 'workbox-window';

import type { AppUpdatesAdapter } from './types';

const WORKER = '/sw.js';

export interface WorkerParts {
  workbox: Pick<Workbox, 'register' | 'update' | 'addEventListener' | 'removeEventListener'>;
  container: Pick<ServiceWorkerContainer, 'addEventListener' | 'getRegistration'>;
  page: Pick<Document, 'addEventListener' | 'removeEventListener' | 'visibilityState'>;
  reloadPage: () => void;
}

/**
 * Registers the worker (once the page has loaded; the library waits for it) and reports a newer
 * build. A newer worker waits until the member chooses to reload, so this page keeps running on
 * the scripts of its own build; on reload the waiting worker takes over and the page loads again
 * from it. A page that another tab's reload has left behind is offered the reload too.
 */
export function watchWorker(
  { workbox, container, page, reloadPage }: WorkerParts,
  onReady: (reload: () => void) => void,
): () => void {
  let offered = false;
  let leftBehind = false;
  let reloading = false;

  const reload = () => {
    if (reloading) return;
    reloading = true;
    container.getRegistration().then((registration) => {
      const waiting = registration?.waiting;
      // Already replaced (another tab took the newer build): this page only needs to load again.
      if (!waiting) return reloadPage();
      container.addEventListener('controllerchange', () => reloadPage(), { once: true });
      waiting.postMessage({ type: 'SKIP_WAITING' });
    }, reloadPage);
  };
  const onWaiting = () => {
    if (offered) return;
    offered = true;
    onReady(reload);
  };
  // Another tab's reload put the newer build's worker in charge of this page too: its scripts
  // are no longer the worker's, so the reload is offered again even if the first offer went by.
  const onControlling = (event: { isUpdate?: boolean }) => {
    if (!event.isUpdate || reloading || leftBehind) return;
    leftBehind = true;
    offered = true;
    onReady(reload);
  };
  // An installed app can stay open for days: each time it comes back on screen, a newer build
  // that is waiting already (its offer went by) is offered again, or a newer one is looked for.
  const onVisible = () => {
    if (page.visibilityState !== 'visible' || reloading) return;
    container
      .getRegistration()
      .then((registration) => {
        if (registration?.waiting) onReady(reload);
        else return workbox.update();
      })
      .catch(() => undefined);
  };

  workbox.addEventListener('waiting', onWaiting);
  workbox.addEventListener('controlling', onControlling);
  page.addEventListener('visibilitychange', onVisible);
  // No worker (a browser that refuses one, a page not served securely): the app runs as before.
  workbox.register().catch(() => undefined);
  return () => {
    workbox.removeEventListener('waiting', onWaiting);
    workbox.removeEventListener('controlling', onControlling);
    page.removeEventListener('visibilitychange', onVisible);
  };
}

export const appUpdates = {
  watch(onReady) {
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return () => undefined;
    let stop: (() => void) | null = null;
    let stopped = false;
    // Kept out of the start bundle: the worker is registered only once the page has loaded.
    import('workbox-window').then(
      ({ Workbox }) => {
        if (stopped) return;
        const parts = {
          workbox: new Workbox(WORKER),
          container: navigator.serviceWorker,
          page: document,
          reloadPage: () => window.location.reload(),
        };
        stop = watchWorker(parts, onReady);
      },
      () => undefined,
    );
    return () => {
      stopped = true;
      stop?.();
    };
  },
} satisfies AppUpdatesAdapter;
