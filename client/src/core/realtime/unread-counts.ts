import type { TeamEntry } from '@ironvale/contract';
import type { AppServices } from '../services';
import { positiveId } from '../ids';

type Deps = Pick<AppServices, 'api' | 'appState' | 'store'>;

export interface UnreadRound {
  /** the member's uid */
  uid: number | undefined;
  /** Unix milliseconds since which a team's messages count; 0 when there is no time to count from */
  since(team: TeamEntry): number;
  /** false once a newer round has replaced this one: its late answers change nothing */
  current(): boolean;
  onFailure?(failure: unknown): void;
}

/** The tab's badge: the sum of the teams' counts, never answers added up (a late or repeated answer would count twice). */
export function sumUnread(teams: readonly TeamEntry[]): number {
  return teams.reduce((sum, team) => sum + (Number(team.unreadMsg) || 0), 0);
}

/**
 * Asks the unread count of every stored team; each answer sets that team's `unreadMsg` and the total to the sum
 * over the teams. A team without a time to count from, or without ids fit for a path, gets 0 and no request.
 * Once the stored list is replaced, or a newer round began, the round's answers change nothing.
 */
export async function countUnread(s: Deps, round: UnreadRound): Promise<void> {
  const teams = s.store.state.teams ?? [];
  const current = () => round.current() && s.store.state.teams === teams;
  const asked: Array<Promise<void>> = [];
  for (const team of teams) {
    const gid = positiveId(team.gid);
    const since = round.since(team);
    if (!since || round.uid === undefined || gid === undefined) {
      team.unreadMsg = 0;
      continue;
    }
    asked.push(s.api.realtime.unreadCount(gid, round.uid, since).then((answer) => {
      if (!current()) return;
      team.unreadMsg = Number(answer) || 0;
      s.appState.team_message_total = sumUnread(teams);
    }, (failure: unknown) => {
      if (current()) round.onFailure?.(failure);
    }));
  }
  s.appState.team_message_total = sumUnread(teams);
  await Promise.all(asked);
}

/** Rounds of counting where each new one replaces the one before. */
export function unreadRounds() {
  let latest = 0;
  return {
    next(): () => boolean {
      latest += 1;
      const mine = latest;
      return () => mine === latest;
    },
  };
}
