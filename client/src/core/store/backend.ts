import { clear, createStore, delMany, entries, setMany, type UseStore } from 'idb-keyval';

/** Where the store's records live: record name → JSON text. */
export interface StoreBackend {
  loadAll(): Promise<Array<[string, unknown]>>;
  write(sets: Array<[string, string]>, deletes: string[]): Promise<void>;
  clear(): Promise<void>;
}

/**
 * The records start loading when the backend is made: the first `loadAll` answers that read, later ones read
 * again. Nothing may be written between the two (the store writes only after it has loaded).
 */
export function createIdbBackend(dbName = 'ironvale', storeName = 'store'): StoreBackend {
  const db: UseStore = createStore(dbName, storeName);
  let first: Promise<Array<[string, unknown]>> | undefined = entries<string, unknown>(db);
  // a failed read is the store's to answer, when it asks for it
  first.catch(() => undefined);
  return {
    loadAll() {
      const read = first ?? entries<string, unknown>(db);
      first = undefined;
      return read;
    },
    async write(sets, deletes) {
      if (sets.length) await setMany(sets, db);
      if (deletes.length) await delMany(deletes, db);
    },
    clear: () => clear(db),
  };
}

/** In memory, for tests and for a browser without IndexedDB. */
export function createMemoryBackend(initial: Record<string, unknown> = {}): StoreBackend & { records: Map<string, unknown> } {
  const records = new Map<string, unknown>(Object.entries(initial));
  return {
    records,
    loadAll: async () => [...records.entries()],
    async write(sets, deletes) {
      for (const [k, v] of sets) records.set(k, v);
      for (const k of deletes) records.delete(k);
    },
    clear: async () => records.clear(),
  };
}
