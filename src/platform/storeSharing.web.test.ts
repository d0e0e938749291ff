import { storeSharing } from './storeSharing.web';

// A stand-in for the browser window: an event target with the page's two storages.
const localArea = { name: 'localStorage' };
const sessionArea = { name: 'sessionStorage' };
let page: EventTarget;

beforeEach(() => {
  page = new EventTarget();
  jest.replaceProperty(globalThis, 'window', page as unknown as typeof globalThis.window);
  Object.defineProperty(globalThis, 'localStorage', { value: localArea, configurable: true });
});
afterEach(() => {
  jest.restoreAllMocks();
  delete (globalThis as { localStorage?: unknown }).localStorage;
});

/** A `storage` event as the browser fires it in the other tabs after a write. */
function storageEvent(key: string | null, storageArea: object = localArea): void {
  page.dispatchEvent(Object.assign(new Event('storage'), { key, storageArea }));
}

describe('storeSharing in the browser', () => {
  it.each<[string, boolean, () => void]>([
    ['a write of the key', true, () => storageEvent('local_notes_v1')],
    ['a clear of the whole storage', true, () => storageEvent(null)],
    ['a write of another key', false, () => storageEvent('bible_bookmarks_v1')],
    ['a write to the session storage', false, () => storageEvent('local_notes_v1', sessionArea)],
  ])('%s in another tab is heard: %s', (_case, heard, fire) => {
    const listener = jest.fn();
    const unfollow = storeSharing.onChangedElsewhere('local_notes_v1', listener);
    fire();
    expect(listener).toHaveBeenCalledTimes(heard ? 1 : 0);
    unfollow();
  });

  it('hears nothing once unfollowed', () => {
    const listener = jest.fn();
    storeSharing.onChangedElsewhere('local_notes_v1', listener)();
    storageEvent('local_notes_v1');
    expect(listener).not.toHaveBeenCalled();
  });
});
