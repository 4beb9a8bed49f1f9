import {
  COMMENT_PAGE_SIZE,
  type DoneAnswer, type FileRecord, type FileUploadAnswer, type FileUploadBody, type LoginAnswer, type LoginBody,
  type NewCommentBody, type NewPasswordRequest, type PostAction, type PostComment, type Recommender, type ReportAnswer,
  type ReportBody, type ServedWorkoutPost, type TeamEntry, type UserRecord, type WorkoutPostBody, type WorkoutPostAnswer,
} from '@ironvale/contract';
import type { ApiAddresses } from '../config';
import type { HttpClient } from './types';
import { count, id, pathsUnder, text } from './segments';

/** A page of posts; the content server answers POST with an empty body. */
type PostPage = Promise<ServedWorkoutPost[]>;

/**
 * Every call the app makes to the content server, each path and its wire types written once here. Ids must be
 * positive whole numbers and pages whole numbers from 0; anything else rejects before a request is sent.
 */
export function createContentApi(http: HttpClient, addresses: ApiAddresses) {
  const at = pathsUnder(addresses.serviceUrl);
  const page = (path: string): PostPage => http.post<ServedWorkoutPost[]>(path, {});

  return {
    /** the anti-forgery token, as plain text */
    token: async () => http.request<string>({ method: 'GET', url: addresses.tokenUrl, text: true }),
    login: async (body: LoginBody) => http.post<LoginAnswer>(addresses.loginUrl, body),
    logout: async () => http.post<DoneAnswer>(addresses.logoutUrl, {}),
    requestNewPassword: async (body: NewPasswordRequest) => http.post<DoneAnswer>(at`/user/request_new_password`, body),
    updateUser: async (uid: number, changes: Partial<UserRecord>) => http.put<UserRecord>(at`/user/${id(uid)}`, changes),
    memberTeams: async (uid: number) => http.post<TeamEntry[]>(at`/user/${id(uid)}/team`, {}),
    report: async (uid: number, body: ReportBody) => http.post<ReportAnswer>(at`/user/${id(uid)}/report`, body),
    /** the signed-in member `uid` accepts the follow request of member `from` */
    confirmFollow: async (uid: number, from: number) => http.post<DoneAnswer>(at`/user/${id(uid)}/confirm_follow/${id(from)}`, {}),
    /** the signed-in member `uid` declines the follow request of member `from` */
    declineFollow: async (uid: number, from: number) => http.post<DoneAnswer>(at`/user/${id(uid)}/decline_follow/${id(from)}`, {}),

    liveFeed: async (uid: number, n: number) => page(at`/user/${id(uid)}/livefeed/${count(n)}`),
    favourites: async (uid: number, n: number) => page(at`/user/${id(uid)}/favourite/${count(n)}`),
    memberWorkouts: async (uid: number, n: number) => page(at`/user/${id(uid)}/workout/${count(n)}`),
    teamWorkouts: async (gid: number, n: number) => page(at`/node/${id(gid)}/team_workout/${count(n)}`),

    /** one post; an empty list when there is none to show */
    post: async (nid: number) => http.get<ServedWorkoutPost | []>(at`/node/${id(nid)}`),
    deletePost: async (nid: number) => http.delete<DoneAnswer>(at`/node/${id(nid)}`),
    markPost: async (nid: number, action: PostAction) => http.post<DoneAnswer>(at`/node/${id(nid)}/${text(action)}`, {}),
    recommenders: async (nid: number, n: number) => http.post<Recommender[]>(at`/node/${id(nid)}/load_recommends/${count(n)}`, {}),
    postWorkout: async (body: WorkoutPostBody) => http.post<WorkoutPostAnswer>(at`/workoutpost`, body),
    /** a team's picture and other fields */
    updateTeam: async (gid: number, changes: Record<string, unknown>) => http.put<unknown>(at`/node/${id(gid)}`, changes),

    comments: async (nid: number, n: number) => http.get<PostComment[]>(at`/comment`, {
      'parameters[nid]': id(nid), page: count(n), pagesize: COMMENT_PAGE_SIZE,
    }),
    addComment: async (body: NewCommentBody) => http.post<PostComment>(at`/comment`, body),
    deleteComment: async (cid: number) => http.delete<DoneAnswer>(at`/comment/${id(cid)}`),

    uploadFile: async (body: FileUploadBody) => http.post<FileUploadAnswer>(addresses.fileUrl, body),
    file: async (fid: number) => http.get<FileRecord>(at`/file/${id(fid)}`),
  };
}

export type ContentApi = ReturnType<typeof createContentApi>;
