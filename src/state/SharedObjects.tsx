import {
  createContext,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { AuthService } from '@/services/authService';
import { NotesStore } from '@/services/notesStore';
import type { ChangeNotifier } from './ChangeNotifier';
import { RecordShelf } from './RecordShelf';

/** The app-wide shared objects by name, each made on its first lookup. */
export interface SharedObjectMap {
  auth: AuthService;
  notes: NotesStore;
  records: RecordShelf;
}

export type SharedObjectFactories = { [K in keyof SharedObjectMap]: () => SharedObjectMap[K] };

// Making an object also starts its restore or load, without waiting for it.
const defaultFactories: SharedObjectFactories = {
  auth: () => {
    const auth = new AuthService();
    // Only the stores themselves can fail a restore; the app then starts signed out.
    void auth.bootstrap().catch(() => undefined);
    return auth;
  },
  notes: () => {
    const store = new NotesStore();
    void store.load();
    return store;
  },
  records: () => new RecordShelf(),
};

/** Holds the shared objects of one app root; tests may hand in their own factories or objects. */
export class SharedObjects {
  private readonly made = new Map<keyof SharedObjectMap, { dispose(): void }>();
  private readonly factories: SharedObjectFactories;

  constructor(
    factories: Partial<SharedObjectFactories> = {},
    given: Partial<SharedObjectMap> = {},
  ) {
    this.factories = { ...defaultFactories, ...factories };
    for (const [key, value] of Object.entries(given)) {
      this.made.set(key as keyof SharedObjectMap, value);
    }
  }

  /** The shared object for `key`, made (and started) now if nobody has looked it up before. */
  get<K extends keyof SharedObjectMap>(key: K): SharedObjectMap[K] {
    let value = this.made.get(key) as SharedObjectMap[K] | undefined;
    if (!value) {
      value = this.factories[key]();
      this.made.set(key, value);
    }
    return value;
  }

  /** The names made so far, in the order they were first looked up (or handed in). */
  get madeKeys(): (keyof SharedObjectMap)[] {
    return [...this.made.keys()];
  }

  dispose(): void {
    for (const value of this.made.values()) value.dispose();
    this.made.clear();
  }
}

const SharedObjectsContext = createContext<SharedObjects | null>(null);

/** Offers one root's shared objects; made here (and disposed with the root) unless handed in. */
export function SharedObjectsProvider({
  objects,
  children,
}: {
  objects?: SharedObjects;
  children: ReactNode;
}) {
  const [value] = useState(() => objects ?? new SharedObjects());
  // The shared objects live as long as the root that made them.
  useEffect(() => (objects ? undefined : () => value.dispose()), [objects, value]);
  return <SharedObjectsContext.Provider value={value}>{children}</SharedObjectsContext.Provider>;
}

function useSharedObjects(): SharedObjects {
  const objects = useContext(SharedObjectsContext);
  if (!objects) throw new Error('SharedObjectsProvider is missing above this screen');
  return objects;
}

/** Looks a shared object up without following its changes. */
export function useShared<K extends keyof SharedObjectMap>(key: K): SharedObjectMap[K] {
  const objects = useSharedObjects();
  // Made during the first render that asks for it, and kept for the root's lifetime.
  const [value] = useState(() => objects.get(key));
  return value;
}

/** The shared objects that notify their changes. */
type FollowedKey = {
  [K in keyof SharedObjectMap]: SharedObjectMap[K] extends ChangeNotifier ? K : never;
}[keyof SharedObjectMap];

/** Looks a shared object up and re-renders on each of its change notifications. */
export function useFollowed<K extends FollowedKey>(key: K): SharedObjectMap[K] {
  const value = useShared(key);
  useSyncExternalStore(
    value.subscribe,
    () => value.version,
    () => value.version,
  );
  return value;
}

/** The notes store, following its changes. */
export const useNotes = (): NotesStore => useFollowed('notes');
/** The notes store, read only (no re-render on change). */
export const useNotesStore = (): NotesStore => useShared('notes');
/** The records handed from one screen to the next (see `RecordShelf`). */
export const useRecordShelf = (): RecordShelf => useShared('records');
/** The session, following its changes (sign-in, sign-out, a refreshed record). */
export const useAuth = (): AuthService => useFollowed('auth');
/** The session, read only (no re-render on change): for screens that only call its operations. */
export const useAuthService = (): AuthService => useShared('auth');
