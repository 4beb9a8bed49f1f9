/*
 * Runs inside the bench page, where it seeds a store over IndexedDB and then feeds messages
 * through the client's own arrival code. The hook on window resolves once the seed is flushed,
 * handing back `start`. That function resolves only after a final flush, so the caller's timing
 * includes the writes.
 */
import { reactive } from 'vue';
import type { ChatMessage, TeamEntry } from '@ironvale/contract';
import type { AppState } from '../../../client/src/app/services';
import { createEventBus } from '../../../client/src/app/events';
import { createIdbBackend } from '../../../client/src/core/store/backend';
import { createLocalStore } from '../../../client/src/core/store/local-store';
import { receiveMessage } from '../../../client/src/core/realtime/arrival';

const TEAMS = 10;
const message = (team: number, n: number): ChatMessage => ({
  team, uid: 2, user: 'bob', messageType: 'message', message: `Message number ${n} with a little text`, createdAt: new Date(1.7e12 + n * 1000).toISOString(),
});

/** Fills a fresh store with `kept` messages over ten teams; then `start` lets `arrivals` messages arrive, one every `gapMs`. */
async function prepare(kept: number, arrivals: number, gapMs: number) {
  // A new database name per call keeps data from earlier runs out of the count.
  const store = await createLocalStore(createIdbBackend(`bench-${kept}-${Date.now()}-${Math.random()}`));
  const teams: TeamEntry[] = Array.from({ length: TEAMS }, (_, i) => ({ gid: i + 1, team: `Team ${i + 1}`, logo: '' }));
  store.set('loginuser', { uid: 1, name: 'ann' } as never);
  store.set('teams', teams);
  // `kept` should divide by ten: 100 gives each team 10 messages, numbered 0 to 9.
  store.set('team_message', Object.fromEntries(teams.map((t) => [`team${t.gid}`,
    Array.from({ length: kept / TEAMS }, (_, n) => message(t.gid, n))])));
  await store.flush();
  const services = { store, bus: createEventBus(), appState: reactive({ connStatus: '' }) as AppState };
  return {
    start: () => new Promise<void>((resolve) => {
      let n = 0;
      const next = () => {
        receiveMessage(services, message((n % TEAMS) + 1, kept + n));
        n += 1;
        if (n < arrivals) setTimeout(next, gapMs);
        else void store.flush().then(() => resolve());
      };
      // The first arrival runs at once; later ones rotate over the teams, so n = 9 reaches team 10
      // and n = 10 team 1 again.
      next();
    }),
  };
}

declare global {
  interface Window { prepareArrivals: typeof prepare }
}
window.prepareArrivals = prepare;
