import { clear, createStore, delMany, entries, setMany, type UseStore } from 'idb-keyval';

/** Where the store's records live: record name → JSON text. */
export interface StoreBackend {
  loadAll(): Promise<Array<[string, unknown]>>;
  write(sets: Array<[string, string]>, deletes: string[]): Promise<void>;
  clear(): Promise<void>;
}

export function createIdbBackend(dbName = 'ironvale', storeName = 'store'): StoreBackend {
  const db: UseStore = createStore(dbName, storeName);
  return {
    loadAll: () => entries<string, unknown>(db),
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
