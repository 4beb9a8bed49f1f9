import type { DoneAnswer, ReportAnswer, ReportBody } from '@ironvale/contract';
import { id } from '../segments';
import type { ContentCallsBase } from './paths';

/** Members and the relations between them. */
export function peopleCalls({ http, at }: ContentCallsBase) {
  return {
    report: async (uid: number, body: ReportBody) => http.post<ReportAnswer>(at`/user/${id(uid)}/report`, body),
    /** the signed-in member `uid` accepts the follow request of member `from` */
    confirmFollow: async (uid: number, from: number) => http.post<DoneAnswer>(at`/user/${id(uid)}/confirm_follow/${id(from)}`, {}),
    /** the signed-in member `uid` declines the follow request of member `from` */
    declineFollow: async (uid: number, from: number) => http.post<DoneAnswer>(at`/user/${id(uid)}/decline_follow/${id(from)}`, {}),
  };
}
