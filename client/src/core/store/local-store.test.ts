/*
 * Runs the local store over memory and IndexedDB backends: changes made through the reactive state
 * must reach the right records, and a second store opened over those records must read them back.
 * Most cases settle pending work with a flush, while the timing cases use fake timers to tell
 * writes made at once from writes that wait. A counting backend notes which records a write
 * carried, so a case can show that the others were left alone. The two opening helpers share a
 * list through which the stores are disposed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import type { ChatMessage } from '@ironvale/contract';
import { createIdbBackend, createMemoryBackend, type StoreBackend } from './backend';
import { CHUNK, createLocalStore, openLocalStore, type Defer, type LocalStoreHandle } from './local-store';
import { resetSession } from './reset';
import { member } from '../../test/post-fixtures';

/**
 * Stores opened by the running test. Both helpers below add to it, so a store opened without them
 * would not be disposed.
 */
const open: LocalStoreHandle[] = [];
/**
 * Makes a new database name for each IndexedDB test (t1, then t2), so that none finds records
 * another one left behind.
 */
let dbCount = 0;

/**
 * Opens a store by loading from the backend; a second call on the same backend plays the part of a
 * reload.
 */
async function storeOn(backend: StoreBackend) {
  const store = await createLocalStore(backend);
  open.push(store);
  return store;
}

/** A store over records already loaded, disposed after the test. */
function openOn(backend: StoreBackend, records: Array<[string, unknown]> = [], defer?: Defer) {
  // The records are handed in apart from the backend, so a test over stored data has to pass the
  // backend's entries itself.
  const store = openLocalStore(backend, records, defer);
  open.push(store);
  return store;
}

afterEach(() => {
  // splice(0) empties the shared list as it hands the stores over, so the next test does not
  // dispose them again.
  open.splice(0).forEach((s) => s.dispose());
});

/**
 * The number ends up in the text, so a message can be told by its place: msg(-1) differs from
 * those counted up from 0.
 */
const msg = (n: number): ChatMessage => ({ team: 1, uid: 2, user: 'bob', messageType: 'message', message: `m${n}` });

/** A backend that counts what each write carried. */
function countingBackend() {
  const inner = createMemoryBackend();
  const writes: Array<{ sets: string[]; deletes: string[] }> = [];
  return {
    ...inner,
    writes,
    // Replaces the write that the spread brought in, but still passes the data on, so the records
    // can be used for a reload.
    async write(sets: Array<[string, string]>, deletes: string[]) {
      // One entry per call: two writes of the same record show up as two entries, not as one.
      writes.push({ sets: sets.map(([k]) => k), deletes });
      await inner.write(sets, deletes);
    },
  };
}

describe('local store', () => {
  it('keeps a change made inside a stored value, and a reload restores it', async () => {
    const backend = createIdbBackend(`t${++dbCount}`);
    const store = await storeOn(backend);
    store.set('loginuser', member({ uid: 1, name: 'ann', bio: '' }));
    store.set('teams', [{ gid: 4, team: 'Lifters', logo: '' }]);
    await store.flush();
    // From here on the values are changed only through `state`, with no further `set`, so the
    // second store can find the edits only if the first one noticed them.
    store.state.loginuser!.bio = 'lifting daily';
    store.state.teams!.push({ gid: 5, team: 'Runners', logo: '' });
    store.state.teams![0].unreadMsg = 3;
    await store.flush();

    const again = await storeOn(backend);
    expect(again.get('loginuser')?.bio).toBe('lifting daily');
    expect(again.get('teams')).toEqual([
      { gid: 4, team: 'Lifters', logo: '', unreadMsg: 3 }, { gid: 5, team: 'Runners', logo: '' },
    ]);
  });

  it('coalesces many changes into one write after a short wait', async () => {
    vi.useFakeTimers();
    try {
      const backend = countingBackend();
      const store = openOn(backend);
      store.set('notifications', []);
      // The 50 pushes run in one synchronous stretch, so no timer can fire between them.
      for (let i = 0; i < 50; i++) store.state.notifications!.push({ message: String(i) } as never);
      expect(backend.writes).toHaveLength(0);
      // The async form also lets promise callbacks run between timers, which a write that awaits
      // the backend needs.
      await vi.advanceTimersByTimeAsync(1000);
      expect(backend.writes).toEqual([{ sets: ['notifications'], deletes: [] }]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('an arriving chat message rewrites only the last part of its team\'s list', async () => {
    const backend = countingBackend();
    const store = openOn(backend);
    // Fills parts 0 and 1 and leaves 10 messages in part 2, so the next message pushed belongs to
    // part 2.
    const long = Array.from({ length: 2 * CHUNK + 10 }, (_, i) => msg(i));
    store.set('team_message', { team1: [msg(1)], team2: [...long] });
    await store.flush();
    // Forgets the first write, which carried all the parts, so the log below shows the two changes
    // alone.
    backend.writes.length = 0;
    store.state.team_message!.team2.push(msg(-1));
    store.state.team_message!.team1[0].message = 'edited';
    await store.flush();
    // Records are named by key, team and part number. The push touches part 2 of team2 and the
    // edit the only part of team1; parts 0 and 1 of team2 must not be written.
    expect(backend.writes).toEqual([{ sets: ['team_message/team2/2', 'team_message/team1/0'], deletes: [] }]);

    // A store over a copy of the records shows that the parts are joined in order, with the new
    // message last.
    const again = await storeOn(createMemoryBackend(Object.fromEntries(backend.records)));
    expect(again.get('team_message')!.team2).toEqual([...long, msg(-1)]);
    expect(again.get('team_message')!.team1[0].message).toBe('edited');
  });

  it('a shortened team list drops its surplus records', async () => {
    const backend = createMemoryBackend();
    const store = openOn(backend);
    // Five messages more than one part holds, so the list takes two records, parts 0 and 1.
    store.set('team_message', { team1: Array.from({ length: CHUNK + 5 }, (_, i) => msg(i)) });
    await store.flush();
    // The 5 messages left fit into part 0. Part 1 has to be deleted, or its old messages would
    // still be there for a reload to find.
    store.state.team_message!.team1.splice(0, CHUNK);
    await store.flush();
    expect([...backend.records.keys()]).toEqual(['team_message/team1/0']);
    expect((await storeOn(backend)).get('team_message')!.team1).toHaveLength(5);
  });

  it('restores team lists split per team and drops a removed team', async () => {
    const backend = createMemoryBackend();
    const store = openOn(backend);
    store.set('team_message', { team1: [msg(1)], team2: [msg(2)] });
    await store.flush();
    // The team goes by deleting its property, in the same flush as a push to team2, so one write
    // has to settle a removal and a change.
    delete store.state.team_message!.team1;
    store.state.team_message!.team2.push(msg(3));
    await store.flush();
    const again = await storeOn(backend);
    expect(again.get('team_message')).toEqual({ team2: [msg(2), msg(3)] });
  });

  describe('a loaded value, followed once the first screen is drawn', () => {
    const posts = JSON.stringify([{ nid: 1, statement: 'squats', summary: [{ reps: 8 }] }, { nid: 2, statement: 'runs', summary: [] }]);

    function loadedStore() {
      const backend = countingBackend();
      // Put straight into the map, past `write`, so the log of writes starts empty.
      backend.records.set('workoutlist', posts);
      backend.records.set('csrftoken', '"tok"');
      let deferred: (() => void) | undefined;
      // The deferred step is held instead of run, so each case decides through `follow` when, or
      // whether, the store begins to follow the loaded values.
      const store = openOn(backend, [...backend.records.entries()], (run) => { deferred = run; });
      return { backend, store, follow: () => deferred?.() };
    }

    it.each([
      ['before it is followed', false],
      ['after it is followed', true],
    ])('keeps a change made deep inside it %s, writing only that record', async (_, followFirst) => {
      const { backend, store, follow } = loadedStore();
      // The edit falls after the follow step in one case and before it in the other. Either way
      // reps goes from 8 to 10, and csrftoken must stay out of the write.
      if (followFirst) follow();
      store.state.workoutlist![0].summary[0].reps = 10;
      if (!followFirst) follow();
      await store.flush();
      expect(backend.writes).toEqual([{ sets: ['workoutlist'], deletes: [] }]);
      const again = await storeOn(createMemoryBackend(Object.fromEntries(backend.records)));
      expect(again.get('workoutlist')![0].summary[0].reps).toBe(10);
    });

    it.each([
      ['followed', true],
      ['not yet followed', false],
    ])('is not written again when unchanged (%s)', async (_, followed) => {
      const { backend, store, follow } = loadedStore();
      if (followed) follow();
      await store.flush();
      // The second post already says 'runs', so this assignment changes nothing and neither flush
      // may write.
      store.state.workoutlist![1].statement = 'runs';
      await store.flush();
      expect(backend.writes).toEqual([]);
    });

    it('keeps a change made before the next write without waiting for the first screen', async () => {
      // `follow` is not taken here: the flushes have to find both changes without the deferred
      // step, the second one after a write has already been made.
      const { backend, store } = loadedStore();
      store.state.workoutlist!.splice(0, 1);
      await store.flush();
      // The splice moved the post with nid 2 to index 0, so this edits what was the second post.
      store.state.workoutlist![0].statement = 'intervals';
      await store.flush();
      expect(backend.writes).toEqual([{ sets: ['workoutlist'], deletes: [] }, { sets: ['workoutlist'], deletes: [] }]);
      expect(JSON.parse(String(backend.records.get('workoutlist')))).toEqual([{ nid: 2, statement: 'intervals', summary: [] }]);
    });

    it('reset before it is followed removes it, and a later value is kept', async () => {
      const { backend, store, follow } = loadedStore();
      store.reset();
      // The deferred step runs late, after the reset, and must not bring the dropped values back.
      follow();
      await store.flush();
      expect(backend.records.size).toBe(0);
      store.set('workoutlist', []);
      // The list was set empty and is filled in place, so nid 3 reaches the record only if the new
      // value is followed.
      store.state.workoutlist!.push({ nid: 3 } as never);
      await store.flush();
      expect(backend.records.get('workoutlist')).toBe('[{"nid":3}]');
    });
  });

  it('a long kept chat is read for following only after the first screen, and a change made before is kept', async () => {
    const backend = countingBackend();
    // Three full parts, holding messages 0 to 3 * CHUNK - 1, each as the JSON text of its own
    // record.
    const texts = [0, 1, 2].map((c) => JSON.stringify(Array.from({ length: CHUNK }, (_, i) => msg(c * CHUNK + i))));
    texts.forEach((text, c) => backend.records.set(`team_message/team2/${c}`, text));
    let deferred: (() => void) | undefined;
    // reading every message for the store's own following is left for later: opening serialises none of them
    const read = vi.spyOn(JSON, 'stringify');
    const store = openOn(backend, [...backend.records.entries()], (run) => { deferred = run; });
    const list = store.state.team_message!.team2;
    // Message 0 lies in part 0. This edit comes before the deferred step, so the store must still
    // recognise it as a change later.
    list[0].message = 'edited early';
    expect(read).not.toHaveBeenCalled();
    // Put back before the deferred step, since from there on serialising is expected.
    read.mockRestore();
    deferred?.();
    // Parts 0 to 2 are full, so this message opens part 3; parts 1 and 2 are unchanged and stay
    // out of the write.
    list.push(msg(-1));
    await store.flush();
    expect(backend.writes).toEqual([{ sets: ['team_message/team2/0', 'team_message/team2/3'], deletes: [] }]);
  });

  it('drops a record that fails to load, and loads the rest', async () => {
    // Two of the texts are cut short, so JSON.parse throws on them; only the token is whole.
    const backend = createMemoryBackend({ csrftoken: '"tok"', teams: '[{"gid":1,', 'team_message/team1': '[' });
    const store = await storeOn(backend);
    expect(store.get('csrftoken')).toBe('tok');
    expect(store.get('teams')).toBeUndefined();
    expect(store.get('team_message')).toBeUndefined();
    await store.flush();
    // The broken records are gone from the backend too, not merely absent from memory.
    expect([...backend.records.keys()]).toEqual(['csrftoken']);
  });

  it('starts empty when the database cannot be read', async () => {
    // Only loadAll is replaced. Its rejection must not come through to whoever awaits the store,
    // who gets an empty one instead.
    const backend = { ...createMemoryBackend(), loadAll: () => Promise.reject(new Error('blocked')) };
    const store = await storeOn(backend);
    expect(store.state).toEqual({});
  });

  it('reset removes every key, stored and in memory, and later values are kept again', async () => {
    const backend = createIdbBackend(`t${++dbCount}`);
    const store = await storeOn(backend);
    store.set('csrftoken', 'tok');
    store.set('team_message', { team1: [msg(1)] });
    await store.flush();
    store.reset();
    // The deletes have to reach the database before another store reads it.
    await store.flush();
    expect(store.state).toEqual({});
    expect((await storeOn(backend)).state).toEqual({});
    store.set('csrftoken', 'new');
    // A team that was not there before the reset: finding it alone shows that no record of team1
    // came back.
    store.set('team_message', { team3: [msg(3)] });
    await store.flush();
    expect((await storeOn(backend)).state).toEqual({ csrftoken: 'new', team_message: { team3: [msg(3)] } });
  });

  it('a lost-session reset keeps the posts waiting for the network', async () => {
    const store = openOn(createMemoryBackend());
    const post = { _postData: { workoutnode: { uid: 1 } } } as never;
    store.set('offline_workout', post);
    // Belongs to the session, unlike the post, and so must be gone after the reset.
    store.set('csrftoken', 'tok');
    resetSession(store);
    await nextTick();
    expect(store.state).toEqual({ offline_workout: post });
  });

  // the rest lengths belong to the device: a new sign-in must not put them back to the defaults
  it('a lost-session reset keeps the device\'s rest settings', async () => {
    const store = openOn(createMemoryBackend());
    const settings = { enabled: false, defaultSeconds: 45, exercises: [{ exercise: 'Squat (Barbell)', seconds: 200 }], bar: { kg: 15, lb: 35 } };
    store.set('rest_settings', settings);
    // The running rest does go with the session, although the settings beside it stay.
    store.set('rest_timer', { startedAt: 1, endsAt: 2 });
    resetSession(store);
    await nextTick();
    expect(store.state).toEqual({ rest_settings: settings });
  });

  describe('records whose loss signs the member out or loses work', () => {
    // a reload right after sign-in found no member: it was still waiting out the coalescing window
    it('a new sign-in is on the device one task later, while cached lists still wait', async () => {
      vi.useFakeTimers();
      try {
        const backend = countingBackend();
        const store = openOn(backend);
        // The reset comes in the same stretch as the new values, yet the write below carries sets
        // only: a key set again must not be deleted as well.
        store.reset();
        store.set('csrftoken', 'tok');
        store.set('loginuser', member({ uid: 1 }));
        store.set('workoutlist', []);
        // Advancing by 0 runs only what is already due: token and member are written, while
        // workoutlist is still waiting.
        await vi.advanceTimersByTimeAsync(0);
        expect(backend.writes).toEqual([{ sets: ['csrftoken', 'loginuser'], deletes: [] }]);
        const reloaded = await storeOn(createMemoryBackend(Object.fromEntries(backend.records)));
        expect(reloaded.get('loginuser')?.uid).toBe(1);
      } finally {
        vi.useRealTimers();
      }
    });

    it('a change inside a loaded one is written at once, before the loaded values are followed', async () => {
      vi.useFakeTimers();
      try {
        const backend = countingBackend();
        const draft = { uid: 1, working: { record: { exercises: ['Squat'], exercises_type: ['weight_reps'], display_type: 1, sets: [] }, categories: ['Legs'], superset: false, index: 0 }, pending: [], place: null };
        backend.records.set('workout_draft', JSON.stringify(draft));
        // The deferred step is thrown away, so the draft's change has to be noticed without it.
        const store = openOn(backend, [...backend.records.entries()], () => undefined);
        store.state.workout_draft!.working.record.sets.push({ type: 0, subset: [] });
        await vi.advanceTimersByTimeAsync(0);
        expect(backend.writes).toEqual([{ sets: ['workout_draft'], deletes: [] }]);
      } finally {
        vi.useRealTimers();
      }
    });

    it('a flush of one key writes that key alone; the others follow after the wait', async () => {
      vi.useFakeTimers();
      try {
        const backend = countingBackend();
        const store = openOn(backend);
        store.set('notifications', []);
        store.set('offline_workout', { _postData: {} } as never);
        // notifications was changed first but is not named here, so it must stay pending, neither
        // written now nor forgotten.
        await store.flush('offline_workout');
        expect(backend.writes).toEqual([{ sets: ['offline_workout'], deletes: [] }]);
        await vi.advanceTimersByTimeAsync(1000);
        expect(backend.writes.at(-1)).toEqual({ sets: ['notifications'], deletes: [] });
      } finally {
        vi.useRealTimers();
      }
    });

    it('leaving the page writes what is pending without waiting', async () => {
      vi.useFakeTimers();
      try {
        const backend = countingBackend();
        openOn(backend).set('notifications', []);
        // The event alone has to prompt the write: there is no flush, and the clock does not move
        // far enough for the wait to end.
        window.dispatchEvent(new Event('pagehide'));
        await vi.advanceTimersByTimeAsync(0);
        expect(backend.writes).toEqual([{ sets: ['notifications'], deletes: [] }]);
      } finally {
        vi.useRealTimers();
      }
    });
  });
});
