import { watchWorker, type WorkerParts } from './appUpdates.web';

type Listener = (event: { isUpdate?: boolean }) => void;

/** A stand-in for the worker library, the page's worker container and the document. */
function fakes({ waiting = true, register = Promise.resolve(undefined) } = {}) {
  const workboxListeners = new Map<string, Listener[]>();
  const containerListeners = new Map<string, (() => void)[]>();
  const pageListeners: (() => void)[] = [];
  const posted: unknown[] = [];
  const waitingWorker = { postMessage: (message: unknown) => posted.push(message) };
  const parts = {
    workbox: {
      register: jest.fn(() => register),
      update: jest.fn(() => Promise.resolve()),
      addEventListener: (type: string, listener: Listener) =>
        workboxListeners.set(type, [...(workboxListeners.get(type) ?? []), listener]),
      removeEventListener: (type: string, listener: Listener) =>
        workboxListeners.set(
          type,
          (workboxListeners.get(type) ?? []).filter((one) => one !== listener),
        ),
    },
    container: {
      addEventListener: (type: string, listener: () => void) =>
        containerListeners.set(type, [...(containerListeners.get(type) ?? []), listener]),
      getRegistration: () => Promise.resolve({ waiting: waiting ? waitingWorker : null }),
    },
    page: {
      visibilityState: 'visible',
      addEventListener: (_type: string, listener: () => void) => pageListeners.push(listener),
      removeEventListener: (_type: string, listener: () => void) =>
        pageListeners.splice(pageListeners.indexOf(listener), 1),
    },
    reloadPage: jest.fn(),
  };
  return {
    parts: parts as unknown as WorkerParts,
    raw: parts,
    posted,
    emit: (type: string, event: { isUpdate?: boolean } = {}) =>
      (workboxListeners.get(type) ?? []).forEach((listener) => listener(event)),
    controllerChanged: () => (containerListeners.get('controllerchange') ?? []).forEach((l) => l()),
    pageShown: () => pageListeners.forEach((listener) => listener()),
  };
}

const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('watching for a new build', () => {
  it('offers the reload once a newer worker waits, and only once', () => {
    const { parts, emit } = fakes();
    const onReady = jest.fn();
    watchWorker(parts, onReady);
    emit('waiting');
    emit('waiting');
    expect(onReady).toHaveBeenCalledTimes(1);
  });

  it('on reload lets the waiting worker take over, and loads the page again only once it has', async () => {
    const { parts, raw, emit, posted, controllerChanged } = fakes();
    const onReady = jest.fn();
    watchWorker(parts, onReady);
    emit('waiting');
    const reload = onReady.mock.calls[0][0] as () => void;
    reload();
    await settle();
    expect(posted).toEqual([{ type: 'SKIP_WAITING' }]);
    // Loading again before the new worker is in charge would bring the old build back.
    expect(raw.reloadPage).not.toHaveBeenCalled();
    // The new worker taking this page over is not a second offer.
    emit('controlling', { isUpdate: true });
    controllerChanged();
    expect(raw.reloadPage).toHaveBeenCalledTimes(1);
    expect(onReady).toHaveBeenCalledTimes(1);
  });

  it('a second press of Reload asks the worker only once', async () => {
    const { parts, emit, posted } = fakes();
    const onReady = jest.fn();
    watchWorker(parts, onReady);
    emit('waiting');
    const reload = onReady.mock.calls[0][0] as () => void;
    reload();
    reload();
    await settle();
    expect(posted).toEqual([{ type: 'SKIP_WAITING' }]);
  });

  it('a page whose newer worker has already taken over (from another tab) just loads again', async () => {
    const { parts, raw, emit, posted } = fakes({ waiting: false });
    const onReady = jest.fn();
    watchWorker(parts, onReady);
    emit('waiting');
    (onReady.mock.calls[0][0] as () => void)();
    await settle();
    expect(posted).toEqual([]);
    expect(raw.reloadPage).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the first worker taking over a first visit', false, 0],
    ["another tab's reload leaving this page behind", true, 1],
  ])('%s (an update: %s) makes %i offers', (_name, isUpdate, offers) => {
    const { parts, emit } = fakes();
    const onReady = jest.fn();
    watchWorker(parts, onReady);
    emit('controlling', { isUpdate });
    expect(onReady).toHaveBeenCalledTimes(offers);
  });

  it('offers again when left behind by another tab, even after the first offer went by', () => {
    const { parts, emit } = fakes();
    const onReady = jest.fn();
    watchWorker(parts, onReady);
    emit('waiting');
    emit('controlling', { isUpdate: true });
    emit('controlling', { isUpdate: true });
    expect(onReady).toHaveBeenCalledTimes(2);
  });

  it('offers a waiting build again when the app comes back on screen after the offer went by', async () => {
    const { parts, raw, emit, pageShown } = fakes();
    const onReady = jest.fn();
    watchWorker(parts, onReady);
    emit('waiting');
    pageShown();
    await settle();
    expect(onReady).toHaveBeenCalledTimes(2);
    expect(raw.workbox.update).not.toHaveBeenCalled();
  });

  it('looks for a newer build whenever the app comes back on screen, quietly when offline', async () => {
    const { parts, raw, pageShown } = fakes({ waiting: false });
    raw.workbox.update.mockImplementation(() => Promise.reject(new TypeError('offline')));
    watchWorker(parts, jest.fn());
    pageShown();
    raw.page.visibilityState = 'hidden';
    pageShown();
    await settle();
    expect(raw.workbox.update).toHaveBeenCalledTimes(1);
  });

  it('a browser that refuses the worker leaves the app running without a word', async () => {
    const refused = Promise.reject(new Error('SecurityError'));
    const { parts, raw } = fakes({ register: refused as Promise<undefined> });
    const onReady = jest.fn();
    watchWorker(parts, onReady);
    await settle();
    expect(raw.workbox.register).toHaveBeenCalledTimes(1);
    expect(onReady).not.toHaveBeenCalled();
  });

  it('stops listening when stopped', () => {
    const { parts, emit, pageShown, raw } = fakes();
    const onReady = jest.fn();
    const stop = watchWorker(parts, onReady);
    stop();
    emit('waiting');
    pageShown();
    expect(onReady).not.toHaveBeenCalled();
    expect(raw.workbox.update).not.toHaveBeenCalled();
  });
});
