import {
  COMMENT_PAGE_SIZE,
  type DoneAnswer, type HistoryExportAnswer, type HistoryImportAnswer, type HistoryImportBody, type NewCommentBody, type PostAction, type PostComment, type Recommender, type ServedWorkoutPost,
  type WorkoutPostAnswer, type WorkoutPostBody,
} from '@ironvale/contract';
import { count, id, text } from '../segments';
import type { ContentCallsBase } from './paths';

/** A page of posts; the content server answers POST with an empty body. */
type PostPage = Promise<ServedWorkoutPost[]>;

/** Workout posts, their pages, interactions and comments. */
export function postCalls({ http, at }: ContentCallsBase) {
  const page = (path: string): PostPage => http.post<ServedWorkoutPost[]>(path, {});

  return {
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
    /** a page of the member's own posts, oldest first; `after` is the `next` of the page before */
    historyPage: async (uid: number, after?: string) =>
      http.get<HistoryExportAnswer>(at`/user/${id(uid)}/history`, after === undefined ? undefined : { after }),
    /** stores the posts the member does not have yet (same date and entries) */
    importHistory: async (uid: number, body: HistoryImportBody) => http.post<HistoryImportAnswer>(at`/user/${id(uid)}/history`, body),

    comments: async (nid: number, n: number) => http.get<PostComment[]>(at`/comment`, {
      'parameters[nid]': id(nid), page: count(n), pagesize: COMMENT_PAGE_SIZE,
    }),
    addComment: async (body: NewCommentBody) => http.post<PostComment>(at`/comment`, body),
    deleteComment: async (cid: number) => http.delete<DoneAnswer>(at`/comment/${id(cid)}`),
  };
}
