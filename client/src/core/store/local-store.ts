import { ReactiveEffect, reactive } from 'vue';
import type { LocalStore, StoreKey, StoreKeys } from './keys';
import type { StoreBackend } from './backend';

/** Every key the store keeps; team_message is split into one record per team. */
export const storeKeys: readonly StoreKey[] = [
  'csrftoken', 'loginuser', 'teams', 'team_message', 'teamAccess', 'notifications', 'workoutlist', 'workoutIndex',
  'offline_workout', 'offline_workouts', 'usersearch', 'workoutsearch', 'user',
];

const SPLIT_KEY = 'team_message';
const SPLIT_PREFIX = `${SPLIT_KEY}/`;
const DEBOUNCE_MS = 300;

export interface LocalStoreHandle extends LocalStore {
  /** stops watching; for tests */
  dispose(): void;
}

/**
 * The persistent store. Each record is watched by an effect that serialises it: a change anywhere inside a
 * value only marks the record dirty (no traversal then), and the record is serialised again on the next
 * coalesced write. team_message is one record per team, so a new chat message rewrites only its team's list.
 */
export async function createLocalStore(backend: StoreBackend): Promise<LocalStoreHandle> {
  let records: Array<[string, unknown]> = [];
  try {
    records = await backend.loadAll();
  } catch {
    // An unreadable database starts the app empty rather than not at all.
  }
  return openLocalStore(backend, records);
}

/** The store over records already loaded (record name → JSON text). */
export function openLocalStore(backend: StoreBackend, records: Array<[string, unknown]>): LocalStoreHandle {
  const state = reactive({}) as Partial<StoreKeys>;
  const runners = new Map<string, ReactiveEffect<string | undefined>>();
  const dirty = new Set<string>();
  /** team records just loaded: already written as they are */
  const loadedTeams = new Set<string>();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let writing: Promise<void> = Promise.resolve();

  hydrate();
  for (const key of storeKeys) if (key !== SPLIT_KEY) watchRecord(key, () => serialise(state[key]));
  const teamsEffect = new ReactiveEffect(reconcileTeams);
  teamsEffect.scheduler = () => teamsEffect.run();
  teamsEffect.run();

  function hydrate(): void {
    const broken: string[] = [];
    const teamMessages: Record<string, unknown> = {};
    for (const [name, text] of records) {
      try {
        const value = JSON.parse(String(text));
        if (name.startsWith(SPLIT_PREFIX)) {
          teamMessages[name.slice(SPLIT_PREFIX.length)] = value;
          loadedTeams.add(name);
        }
        else if ((storeKeys as readonly string[]).includes(name)) (state as Record<string, unknown>)[name] = value;
      } catch {
        broken.push(name);
      }
    }
    if (Object.keys(teamMessages).length) state.team_message = teamMessages as StoreKeys['team_message'];
    // A record that cannot be read is dropped alone; the rest load.
    if (broken.length) void backend.write([], broken).catch(() => undefined);
  }

  function serialise(value: unknown): string | undefined {
    return value === undefined ? undefined : JSON.stringify(value);
  }

  function watchRecord(name: string, read: () => string | undefined): void {
    const watcher = new ReactiveEffect(read);
    watcher.scheduler = () => markDirty(name);
    watcher.run();
    runners.set(name, watcher);
  }

  /** One record per team list; follows teams appearing and disappearing (and team_message being replaced). */
  function reconcileTeams(): void {
    const teams = state.team_message ? Object.keys(state.team_message) : [];
    const wanted = new Set(teams.map((t) => SPLIT_PREFIX + t));
    for (const name of [...runners.keys()]) {
      if (name.startsWith(SPLIT_PREFIX) && !wanted.has(name)) {
        runners.get(name)!.stop();
        runners.delete(name);
        markDirty(name, true);
      }
    }
    for (const team of teams) {
      const name = SPLIT_PREFIX + team;
      if (runners.has(name)) continue;
      watchRecord(name, () => serialise(state.team_message?.[team]));
      if (!loadedTeams.delete(name)) markDirty(name);
    }
  }

  const removedTeams = new Set<string>();
  function markDirty(name: string, removed = false): void {
    dirty.add(name);
    if (removed) removedTeams.add(name);
    if (timer === undefined) timer = setTimeout(() => void flush(), DEBOUNCE_MS);
  }

  function flush(): Promise<void> {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    const sets: Array<[string, string]> = [];
    const deletes: string[] = [];
    for (const name of dirty) {
      const runner = runners.get(name);
      const text = runner && !removedTeams.has(name) ? runner.run() : undefined;
      if (text === undefined) deletes.push(name);
      else sets.push([name, text]);
    }
    dirty.clear();
    removedTeams.clear();
    if (!sets.length && !deletes.length) return writing;
    // Writes stay in order, and one failed write does not stop the later ones.
    writing = writing.then(() => backend.write(sets, deletes)).catch(() => undefined);
    return writing;
  }

  function reset(): void {
    for (const key of Object.keys(state) as StoreKey[]) delete state[key];
    // Everything removed from state is dirty now; clearing the backend makes sure nothing stale is left.
    dirty.clear();
    removedTeams.clear();
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    writing = writing.then(() => backend.clear()).catch(() => undefined);
  }

  if (typeof document !== 'undefined') {
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') void flush();
    });
  }

  return {
    state,
    get: (key) => state[key],
    set: (key, value) => {
      state[key] = value;
    },
    remove: (key) => {
      delete state[key];
    },
    reset,
    flush,
    dispose() {
      teamsEffect.stop();
      for (const runner of runners.values()) runner.stop();
      runners.clear();
      if (timer !== undefined) clearTimeout(timer);
    },
  };
}
