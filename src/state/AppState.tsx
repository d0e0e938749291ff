import {
  createContext,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { NotesStore } from '@/services/notesStore';
import type { ChangeNotifier } from './ChangeNotifier';

/** The app-wide shared objects, each made on its first lookup. */
export interface SharedObjects {
  notes: NotesStore;
}

type Factories = { [K in keyof SharedObjects]: () => SharedObjects[K] };

// Making an object also starts its restore or load, without waiting for it.
const defaultFactories: Factories = {
  notes: () => {
    const store = new NotesStore();
    void store.load();
    return store;
  },
};

/** Holds the shared objects of one app root; tests may hand in their own factories or objects. */
export class AppState {
  private readonly made = new Map<keyof SharedObjects, ChangeNotifier>();

  constructor(
    private readonly factories: Factories = defaultFactories,
    given: Partial<SharedObjects> = {},
  ) {
    for (const [key, value] of Object.entries(given)) {
      this.made.set(key as keyof SharedObjects, value);
    }
  }

  /** The shared object for `key`, made (and started) now if nobody has looked it up before. */
  get<K extends keyof SharedObjects>(key: K): SharedObjects[K] {
    let value = this.made.get(key) as SharedObjects[K] | undefined;
    if (!value) {
      value = this.factories[key]();
      this.made.set(key, value);
    }
    return value;
  }

  /** Whether `key` has been made yet (the splash screen must not make either object). */
  has(key: keyof SharedObjects): boolean {
    return this.made.has(key);
  }

  dispose(): void {
    for (const value of this.made.values()) value.dispose();
    this.made.clear();
  }
}

const AppStateContext = createContext<AppState | null>(null);

export function AppStateProvider({ state, children }: { state?: AppState; children: ReactNode }) {
  const [value] = useState(() => state ?? new AppState());
  // The shared objects live as long as the root that made them.
  useEffect(() => (state ? undefined : () => value.dispose()), [state, value]);
  return <AppStateContext.Provider value={value}>{children}</AppStateContext.Provider>;
}

function useAppState(): AppState {
  const state = useContext(AppStateContext);
  if (!state) throw new Error('AppStateProvider is missing above this screen');
  return state;
}

/** Looks a shared object up without following its changes. */
export function useShared<K extends keyof SharedObjects>(key: K): SharedObjects[K] {
  const state = useAppState();
  // Made during the first render that asks for it, and kept for the root's lifetime.
  const [value] = useState(() => state.get(key));
  return value;
}

/** Looks a shared object up and re-renders on each of its change notifications. */
export function useFollowed<K extends keyof SharedObjects>(key: K): SharedObjects[K] {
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
