import { ReactiveEffect, reactive } from 'vue';
import type { ChatMessage } from '@ironvale/contract';
import type { LocalStore, StoreKey, StoreKeys } from './keys';
import type { StoreBackend } from './backend';
import { whenIdle } from '../platform/idle';

/** Every key the store keeps. */
export const storeKeys: readonly StoreKey[] = [
  'csrftoken', 'loginuser', 'teams', 'team_message', 'teamAccess', 'notifications', 'workoutlist', 'workoutIndex',
  'offline_workout', 'offline_workouts', 'usersearch', 'workoutsearch', 'user', 'signup_stats', 'workout_draft', 'chat_outbox',
  'seen_profiles', 'follow_lists', 'rest_settings', 'rest_timer',
  'view_as',
];

/**
 * Records whose loss signs the member out or loses work: each change is written in the next task instead of
 * after the coalescing wait, and they are followed as soon as they are loaded.
 */
export const durableKeys: readonly StoreKey[] = [
  'csrftoken', 'loginuser', 'offline_workout', 'offline_workouts', 'workout_draft', 'chat_outbox', 'user', 'signup_stats',
];
const isDurable = (name: string) => (durableKeys as readonly string[]).includes(name);

const SPLIT_KEY = 'team_message';
const SPLIT_PREFIX = `${SPLIT_KEY}/`;
/** Messages per stored record of a team's chat: an arriving message rewrites at most this many. */
export const CHUNK = 250;
const DEBOUNCE_MS = 300;

/** Runs work the first screen can do without. */
export type Defer = (run: () => void) => void;

const whenQuiet: Defer = (run) => whenIdle(run, 1000, 0);

export interface LocalStoreHandle extends LocalStore {
  /** stops watching; for tests */
  dispose(): void;
}

export async function createLocalStore(backend: StoreBackend, defer: Defer = whenQuiet): Promise<LocalStoreHandle> {
  let records: Array<[string, unknown]> = [];
  try {
    records = await backend.loadAll();
  } catch {
    // An unreadable database starts the app empty rather than not at all.
  }
  return openLocalStore(backend, records, defer);
}

const chunkName = (team: string, chunk: number) => `${SPLIT_PREFIX}${team}/${chunk}`;

/**
 * The persistent store over records already loaded (record name → JSON text).
 *
 * Each record is watched by an effect that serialises it. A change anywhere inside a value only marks its
 * record dirty (nothing is traversed then); dirty records are serialised again on the next coalesced write,
 * which re-collects what they depend on. A team's chat list is kept in records of CHUNK messages, each
 * reading its own positions only, so appending a message rewrites the last record alone.
 *
 * Following a loaded value means reading all of it, which a long cached list makes slow; it is deferred
 * (`defer`, and at the latest the next write) so the first screen is drawn first. A change made meanwhile
 * is found then by comparing with the text that was loaded.
 */
export function openLocalStore(
  backend: StoreBackend, records: Array<[string, unknown]>, defer: Defer = whenQuiet,
): LocalStoreHandle {
  const state = reactive({}) as Partial<StoreKeys>;
  const watchers = new Map<string, ReactiveEffect<string | undefined>>();
  /** per team: the effect that follows the list's length and keeps one watcher per chunk */
  const shapes = new Map<string, ReactiveEffect<void>>();
  const dirty = new Set<string>();
  /** records just loaded, already stored as they are */
  const loaded = new Set<string>();
  /** records loaded whose watcher has not run yet → their text as loaded */
  const unfollowed = new Map<string, string>();
  let timer: ReturnType<typeof setTimeout> | undefined;
  /** the next-task write of durable records */
  let soon: ReturnType<typeof setTimeout> | undefined;
  let writing: Promise<void> = Promise.resolve();

  hydrate(records);
  for (const key of storeKeys) if (key !== SPLIT_KEY) watch(key, () => serialise(state[key]), false);
  const teamsEffect = new ReactiveEffect(followTeams);
  teamsEffect.scheduler = () => teamsEffect.run();
  teamsEffect.run();
  if (unfollowed.size) defer(follow);

  function hydrate(list: Array<[string, unknown]>): void {
    const broken: string[] = [];
    const chunks = new Map<string, Array<[number, ChatMessage[]]>>();
    for (const [name, text] of list) {
      try {
        const value = JSON.parse(String(text));
        if (name.startsWith(SPLIT_PREFIX)) {
          const [team, chunk = '0'] = name.slice(SPLIT_PREFIX.length).split('/');
          if (!Array.isArray(value)) throw new Error('not a list');
          chunks.set(team, [...(chunks.get(team) ?? []), [Number(chunk), value]]);
          loaded.add(name);
          unfollowed.set(name, String(text));
        } else if ((storeKeys as readonly string[]).includes(name)) {
          (state as Record<string, unknown>)[name] = value;
          if (!isDurable(name)) unfollowed.set(name, String(text));
        }
      } catch {
        broken.push(name);
      }
    }
    if (chunks.size) {
      state.team_message = Object.fromEntries([...chunks].map(([team, parts]) =>
        [team, parts.sort((a, b) => a[0] - b[0]).flatMap(([, messages]) => messages)]));
    }
    // A record that cannot be read is dropped alone; the rest load.
    if (broken.length) void backend.write([], broken).catch(() => undefined);
  }

  function serialise(value: unknown): string | undefined {
    return value === undefined ? undefined : JSON.stringify(value);
  }

  /** `isNew`: the record appeared after loading and must be written */
  function watch(name: string, read: () => string | undefined, isNew = true): void {
    const watcher = new ReactiveEffect(read);
    watcher.scheduler = () => markDirty(name);
    watchers.set(name, watcher);
    if (unfollowed.has(name)) {
      loaded.delete(name);
      return;
    }
    watcher.run();
    if (!loaded.delete(name) && isNew) markDirty(name);
  }

  /** The deferred first run of the loaded records' watchers (of those named, when names are given). */
  function follow(names?: readonly string[]): void {
    for (const [name, text] of unfollowed) {
      if (names && !names.includes(name)) continue;
      unfollowed.delete(name);
      if (watchers.get(name)?.run() !== text) markDirty(name);
    }
  }

  function unwatch(name: string): void {
    watchers.get(name)?.stop();
    if (watchers.delete(name)) markDirty(name);
  }

  /** Reads positions of one chunk by index only (never the length), so other positions do not concern it. */
  function readChunk(team: string, chunk: number): string | undefined {
    const list = state.team_message?.[team];
    if (!list) return undefined;
    const part: ChatMessage[] = [];
    for (let i = chunk * CHUNK; i < (chunk + 1) * CHUNK; i++) {
      const message = list[i];
      if (message === undefined) break;
      part.push(message);
    }
    return part.length ? JSON.stringify(part) : undefined;
  }

  function chunkNamesOf(team: string): string[] {
    const prefix = `${SPLIT_PREFIX}${team}/`;
    return [...watchers.keys()].filter((name) => name.startsWith(prefix));
  }

  function followShape(team: string): void {
    const count = Math.ceil((state.team_message?.[team]?.length ?? 0) / CHUNK);
    for (let c = 0; c < count; c++) {
      const name = chunkName(team, c);
      if (!watchers.has(name)) watch(name, () => readChunk(team, c));
    }
    for (const name of chunkNamesOf(team)) if (Number(name.split('/').pop()) >= count) unwatch(name);
  }

  /** Keeps one shape follower per team list; follows teams appearing and disappearing. */
  function followTeams(): void {
    const teams = new Set(state.team_message ? Object.keys(state.team_message) : []);
    for (const [team, shape] of [...shapes]) {
      if (teams.has(team)) continue;
      shape.stop();
      shapes.delete(team);
      chunkNamesOf(team).forEach(unwatch);
    }
    for (const team of teams) {
      if (shapes.has(team)) continue;
      const shape = new ReactiveEffect(() => followShape(team));
      shape.scheduler = () => shape.run();
      shapes.set(team, shape);
      shape.run();
    }
    // Records of teams loaded but no longer present are stale.
    for (const name of loaded) if (name.startsWith(SPLIT_PREFIX)) markDirty(name);
  }

  function markDirty(name: string): void {
    dirty.add(name);
    if (isDurable(name)) {
      soon ??= setTimeout(() => {
        soon = undefined;
        void flush(...durableKeys);
      }, 0);
    } else {
      timer ??= setTimeout(() => void flush(), DEBOUNCE_MS);
    }
  }

  function stopTimers(): void {
    if (timer !== undefined) clearTimeout(timer);
    if (soon !== undefined) clearTimeout(soon);
    timer = undefined;
    soon = undefined;
  }

  function flush(...keys: StoreKey[]): Promise<void> {
    const all = keys.length === 0;
    const named = (name: string) => all || keys.some((key) => name === key || name.startsWith(`${key}/`));
    follow(all ? undefined : keys);
    const sets: Array<[string, string]> = [];
    const deletes: string[] = [];
    for (const name of [...dirty].filter(named)) {
      dirty.delete(name);
      const text = watchers.get(name)?.run();
      if (text === undefined) deletes.push(name);
      else sets.push([name, text]);
    }
    if (all) loaded.clear();
    if (dirty.size === 0) stopTimers();
    if (!sets.length && !deletes.length) return writing;
    // Writes stay in order, and one failed write does not stop the later ones.
    writing = writing.then(() => backend.write(sets, deletes)).catch(() => undefined);
    return writing;
  }

  function reset(): void {
    for (const key of Object.keys(state) as StoreKey[]) delete state[key];
    follow();
    // Clearing the backend removes every record; nothing written before the reset may come after it.
    dirty.clear();
    stopTimers();
    writing = writing.then(() => backend.clear()).catch(() => undefined);
  }

  // Neither event waits for a promise, so the write starts at once; the durable records were written as they
  // changed.
  const onHidden = () => {
    if (document.visibilityState === 'hidden') void flush();
  };
  const onPageHide = () => void flush();
  if (typeof document !== 'undefined') {
    document.addEventListener('visibilitychange', onHidden);
    window.addEventListener('pagehide', onPageHide);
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
      unfollowed.clear();
      teamsEffect.stop();
      for (const shape of shapes.values()) shape.stop();
      for (const watcher of watchers.values()) watcher.stop();
      watchers.clear();
      stopTimers();
      if (typeof document !== 'undefined') {
        document.removeEventListener('visibilitychange', onHidden);
        window.removeEventListener('pagehide', onPageHide);
      }
    },
  };
}
