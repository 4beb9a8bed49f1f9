import type { DoneAnswer, FollowListKind, ListedMember, ReportAnswer, ReportBody, UserRecord } from '@ironvale/contract';
import { count, id, text } from '../segments';
import type { ContentCallsBase } from './paths';

/** Members and the relations between them. */
export function peopleCalls({ http, at }: ContentCallsBase) {
  return {
    /** a member's record as the signed-in member may see it */
    user: async (uid: number) => http.get<UserRecord>(at`/user/${id(uid)}`),
    /** a page of the file names of a member's pictures */
    gallery: async (uid: number, n: number) => http.post<string[]>(at`/user/${id(uid)}/gallery/${count(n)}`, {}),
    /** deletes one of the signed-in member's personal bests by the entry's id */
    resetPersonalBest: async (uid: number, entry: number) => http.post<DoneAnswer>(at`/user/${id(uid)}/reset_target_pb/${id(entry)}`, {}),
    /** a page of the members following `uid` ("follower") or followed by `uid` ("following") */
    followList: async (uid: number, kind: FollowListKind, n: number) =>
      http.post<ListedMember[]>(at`/user/${id(uid)}/${text(kind)}/${count(n)}`, {}),
    /** the signed-in member `uid` follows member `other`, or asks to */
    follow: async (uid: number, other: number) => http.post<DoneAnswer>(at`/user/${id(uid)}/follow/${id(other)}`, {}),
    /** ends a follow, or withdraws a request */
    unfollow: async (uid: number, other: number) => http.post<DoneAnswer>(at`/user/${id(uid)}/unfollow/${id(other)}`, {}),
    block: async (uid: number, other: number) => http.post<DoneAnswer>(at`/user/${id(uid)}/block/${id(other)}`, {}),
    report: async (uid: number, body: ReportBody) => http.post<ReportAnswer>(at`/user/${id(uid)}/report`, body),
    /** the signed-in member `uid` accepts the follow request of member `from` */
    confirmFollow: async (uid: number, from: number) => http.post<DoneAnswer>(at`/user/${id(uid)}/confirm_follow/${id(from)}`, {}),
    /** the signed-in member `uid` declines the follow request of member `from` */
    declineFollow: async (uid: number, from: number) => http.post<DoneAnswer>(at`/user/${id(uid)}/decline_follow/${id(from)}`, {}),
  };
}
