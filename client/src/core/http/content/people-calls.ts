import type {
  BlockedMember, DoneAnswer, FollowListKind, ListedMember, ReportAnswer, ReportBody, ServedWorkoutPost, UserRecord,
} from '@ironvale/contract';
import { count, id, text } from '../segments';
import type { ContentCallsBase } from './paths';

/** The workout search form as the content server reads it; the numbers index the form's lists. */
export interface WorkoutSearchQuery {
  text: string;
  gender: number;
  age: number;
  weight: number;
  page: number;
}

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
    /** a page of members found by `field` ("username", "realname", "email") in one country or "All" */
    searchMembers: async (uid: number, field: string, searchText: string, country: string, n: number) =>
      http.post<ListedMember[]>(at`/user/${id(uid)}/search/${text(field)}/${text(searchText)}/${text(country)}/${count(n)}`, {}),
    /** a page of the posts found by the workout search, newest first (the only sort order) */
    searchWorkouts: async (q: WorkoutSearchQuery) => http.get<ServedWorkoutPost[]>(at`/workoutpost`, {
      'parameters[gender]': count(q.gender),
      'parameters[searchtext]': q.text,
      'parameters[sortBy]': 0,
      'parameters[age]': count(q.age),
      'parameters[weight]': count(q.weight),
      'parameters[page]': count(q.page),
    }),
    /** a page of the members the signed-in member `uid` blocked */
    blockedMembers: async (uid: number, page: number) => http.post<BlockedMember[]>(at`/user/${id(uid)}/blockusers/${count(page)}`, {}),
    /** the signed-in member `uid` unblocks member `other` */
    unblockMember: async (uid: number, other: number) => http.post<DoneAnswer>(at`/user/${id(uid)}/unblock/${id(other)}`, {}),
  };
}
