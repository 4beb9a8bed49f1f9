import type {
  AttachUsersBody, DoneAnswer, NewTeamAnswer, NewTeamBody, TeamDetail, TeamEntry, TeamFollower,
  TeamInvitation, TeamSummary, TeamUpdateBody,
} from '@ironvale/contract';
import { PEOPLE_PAGE_SIZE } from '@ironvale/contract';
import { count, id } from '../segments';
import type { ContentCallsBase } from './paths';

/** Followers offered to a team are paged like every list of members. */
const PICKER_PAGE = PEOPLE_PAGE_SIZE;

/** Teams and their membership. */
export function teamCalls({ http, at }: ContentCallsBase) {
  return {
    memberTeams: async (uid: number) => http.post<TeamEntry[]>(at`/user/${id(uid)}/team`, {}),
    /** a team's picture and other fields */
    updateTeam: async (gid: number, changes: Record<string, unknown>) => http.put<unknown>(at`/node/${id(gid)}`, changes),
    /** the member's open invitations */
    invitations: async (uid: number) => http.post<TeamInvitation[]>(at`/user/${id(uid)}/invitation`, {}),
    /** 1 accepts the invitation to team `gid`, 0 declines it */
    answerInvitation: async (gid: number, action: 0 | 1) =>
      http.post<DoneAnswer>(at`/node/${id(gid)}/invitation/${count(action)}`, {}),
    /** the member's followers to invite to team `gid`: `team_member` marks those already on it or invited */
    teamFollowersToInvite: async (uid: number, page: number, gid: number) =>
      http.post<TeamFollower[]>(at`/user/${id(uid)}/follower/${count(page)}/${count(PICKER_PAGE)}/${id(gid)}`, {}),
    createTeam: async (body: NewTeamBody) => http.post<NewTeamAnswer>(at`/node`, body),
    /** invites the members `uids` to team `gid` */
    attachUsers: async (gid: number, uids: AttachUsersBody) => http.post<DoneAnswer>(at`/node/${id(gid)}/attach_user`, uids),
    team: async (gid: number) => http.get<TeamDetail>(at`/node/${id(gid)}`),
    renameTeam: async (gid: number, body: TeamUpdateBody) => http.put<TeamSummary>(at`/node/${id(gid)}`, body),
    /** member `uid` leaves team `gid`: the member themself, or removed by the owner */
    leaveTeam: async (uid: number, gid: number) => http.post<DoneAnswer>(at`/user/${id(uid)}/leaveteam/${id(gid)}`, {}),
    deleteTeam: async (gid: number) => http.delete<DoneAnswer>(at`/node/${id(gid)}`),
    /** takes post `nid` out of team `gid` */
    unattachTeamPost: async (nid: number, gid: number) =>
      http.post<DoneAnswer>(at`/node/${id(nid)}/unattach_team/${id(gid)}`, {}),
  };
}
