import type { TeamEntry } from '@ironvale/contract';
import { id } from '../segments';
import type { ContentCallsBase } from './paths';

/** Teams and their membership. */
export function teamCalls({ http, at }: ContentCallsBase) {
  return {
    memberTeams: async (uid: number) => http.post<TeamEntry[]>(at`/user/${id(uid)}/team`, {}),
    /** a team's picture and other fields */
    updateTeam: async (gid: number, changes: Record<string, unknown>) => http.put<unknown>(at`/node/${id(gid)}`, changes),
  };
}
