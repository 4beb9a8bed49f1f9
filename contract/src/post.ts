import type { Units, WorkoutRecord } from './workout.js';

/** `workoutnode` of the posted body, members in this order. */
export interface WorkoutNode {
  type: 'workout';
  title_field: string;
  field_statement: string;
  /** true when shared to the profile, the number 0 when not */
  field_share_to_profile: true | 0;
  uid: number;
  field_image?: number;
}

/** The body of POST /workoutpost. */
export interface WorkoutPostBody {
  workoutpost: Units & { uid: number; workouts: WorkoutRecord[] };
  selectedteams: number[];
  workoutnode: WorkoutNode;
}

/** The answer of POST /workoutpost; only `nid` is read. */
export interface WorkoutPostAnswer {
  nid: number;
}

/** The body of POST /file. */
export interface FileUploadBody {
  uid: number;
  /** Base64 text without a "data:" prefix */
  file: string;
  /** number of characters of the Base64 text */
  filesize: number;
  filename: string;
  /** 1 on a resend of an unsent post */
  type?: number;
}

export interface FileUploadAnswer {
  fid: number;
  uri?: string;
}

/** A stored file as GET /file/:fid serves it; attached to a record without its four address fields. */
export interface FileRecord {
  fid: number;
  uid: number;
  filename: string;
  uri_full?: string;
  target_uri?: string;
  file?: string;
  image_styles?: Record<string, string>;
  [field: string]: unknown;
}

/** The answer of a change that has nothing else to say (a delete, a mark, a sign-out): `[true]`. */
export type DoneAnswer = boolean[];

/** The marks a member sets on a post, each its own POST /node/:nid/:action. */
export type PostAction = 'favourite' | 'unfavourite' | 'recommend' | 'unrecommend';

/** One summary line of a served post: weight in kg, distance in km (-1 when absent), time in seconds. */
export interface WorkoutSummary {
  exercise: string;
  exercise_type: string;
  weight: number | string;
  reps: number | string;
  distance: number | string;
  time: number | string;
}

export interface PostUser {
  uid: number;
  name: string;
  profile: string;
}

/** A workout post as the content server serves it. Flags and counts are the viewer's. */
export interface ServedWorkoutPost {
  nid: number;
  uid: number;
  name: string;
  user: PostUser;
  /** Unix seconds */
  created: number;
  statement: string;
  imageURI: string;
  fullImageURI: string;
  pb: 0 | 1;
  favourite: 0 | 1;
  recommend: 0 | 1;
  recommends: number;
  commented: boolean;
  comment_count: number;
  summary: WorkoutSummary[];
  workouts: WorkoutRecord[];
  weightUnit: string;
  distanceUnit: string;
}

/** A post kept while offline, waiting to be resent. */
export interface UnsentPost {
  imagePost?: FileUploadBody & { type: 1 };
  _postData: WorkoutPostBody;
  workoutpost: WorkoutNode;
}

/** A comment as listed. */
export interface PostComment {
  cid: number;
  /** 0 for a secret member seen by someone else: shown by name only, with no profile to open and no picture. */
  uid: number;
  name: string;
  profile: string;
  subject: string;
}

/** The body of POST /comment. */
export interface NewCommentBody {
  nid: number;
  name?: string;
  comment_body: { und: [{ value: string }] };
}

export interface Recommender {
  /** 0 for a secret member seen by someone else, as in a comment. */
  uid: number;
  name: string;
  profile: string;
}

export interface ReportBody {
  type: 'workout' | 'comment' | 'user';
  tid: number;
  content: string;
}

/** The answer of POST /user/:uid/report: the stored report. */
export interface ReportAnswer {
  id: number;
  type: ReportBody['type'];
  tid: number;
}

export const POST_PAGE_SIZE = 8;
export const COMMENT_PAGE_SIZE = 20;
export const CHAT_PAGE_SIZE = 30;
