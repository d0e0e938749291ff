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

/** How each shared object is made, and what starts it (its restore or load, not waited for). */
export type SharedObjectFactories = {
  [K in keyof SharedObjectMap]: {
    make: () => SharedObjectMap[K];
    start?: (value: SharedObjectMap[K]) => void;
  };
};

const defaultFactories: SharedObjectFactories = {
  auth: {
    make: () => new AuthService(),
    // Only the stores themselves can fail a restore; the app then starts signed out.
    start: (auth) => void auth.bootstrap().catch(() => undefined),
  },
  notes: {
    make: () => new NotesStore(),
    start: (store) => void store.load(),
  },
  records: { make: () => new RecordShelf() },
};

/** Holds the shared objects of one app root; tests may hand in their own factories or objects. */
export class SharedObjects {
  private readonly made = new Map<keyof SharedObjectMap, { dispose(): void }>();
  private readonly started = new Set<keyof SharedObjectMap>();
  private readonly factories: SharedObjectFactories;

  constructor(
    factories: Partial<SharedObjectFactories> = {},
    given: Partial<SharedObjectMap> = {},
  ) {
    this.factories = { ...defaultFactories, ...factories };
    // An object handed in is taken as it is: nothing here restores or loads it.
    for (const [key, value] of Object.entries(given)) {
      this.made.set(key as keyof SharedObjectMap, value);
      this.started.add(key as keyof SharedObjectMap);
    }
  }

  /**
   * The shared object for `key`, made now if nobody has looked it up before, but not started:
   * a screen drawn ahead of being shown holds it without restoring or loading anything.
   */
  peek<K extends keyof SharedObjectMap>(key: K): SharedObjectMap[K] {
    let value = this.made.get(key) as SharedObjectMap[K] | undefined;
    if (!value) {
      value = this.factories[key].make() as SharedObjectMap[K];
      this.made.set(key, value);
    }
    return value;
  }

  /** The shared object for `key`, made and started now if that has not happened before. */
  get<K extends keyof SharedObjectMap>(key: K): SharedObjectMap[K] {
    const value = this.peek(key);
    if (!this.started.has(key)) {
      this.started.add(key);
      (this.factories[key].start as ((value: SharedObjectMap[K]) => void) | undefined)?.(value);
    }
    return value;
  }

  /** The names made so far, in the order they were first looked up (or handed in). */
  get madeKeys(): (keyof SharedObjectMap)[] {
    return [...this.made.keys()];
  }

  /** The names started so far (restore or load begun; handed-in objects count as started). */
  get startedKeys(): (keyof SharedObjectMap)[] {
    return [...this.started];
  }

  dispose(): void {
    for (const value of this.made.values()) value.dispose();
    this.made.clear();
    this.started.clear();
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
  // Made during the first render that asks for it, and kept for the root's lifetime; started
  // (restored, loaded) once that render is on screen. A page drawn ahead inside a hidden
  // `Activity` runs no effects, so it starts nothing until it is first shown.
  const [value] = useState(() => objects.peek(key));
  useEffect(() => void objects.get(key), [objects, key]);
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
