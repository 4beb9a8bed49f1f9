import type { Generated } from 'kysely';

/** An uploaded picture, stored under a name the server made. */
export interface FilesTable {
  fid: Generated<number>;
  uid: number;
  /** the server's own file name (random, with the stored format's extension) */
  filename: string;
  /** the uploader's name for it, sanitised; shown only */
  origname: string;
  mime: string;
  size: number;
  width: number;
  height: number;
  created: number;
  /** 1 once a post, profile or team uses it */
  attached: number;
}

/** The detail of a `nodes` row of type 'workout'. */
export interface PostsTable {
  nid: number;
  uid: number;
  title_field: string;
  statement: string;
  share_to_profile: number;
  weight_unit: string;
  distance_unit: string;
  /** the posted WorkoutRecord list as JSON text */
  workouts: string;
  /** the derived WorkoutSummary list as JSON text */
  summary: string;
  pb: number;
  image_fid: number | null;
  /** Statement and exercise names, lower case, for the workout search. */
  search_text: Generated<string>;
}

export interface PostTeamsTable {
  nid: number;
  gid: number;
}

export interface FavouritesTable {
  uid: number;
  nid: number;
  created: number;
}

export interface RecommendsTable {
  uid: number;
  nid: number;
  created: number;
}

export interface CommentsTable {
  cid: Generated<number>;
  nid: number;
  uid: number;
  body: string;
  created: number;
}

export interface ReportsTable {
  id: Generated<number>;
  uid: number;
  type: string;
  tid: number;
  content: string;
  created: number;
}

/**
 * One set entry of a stored post, in kg, km and seconds (null where the entry records no such
 * value), so a member's history of one exercise is read by index instead of parsing every post.
 */
export interface PostEntriesTable {
  nid: number;
  /** the entry's place in the post, counted from 0 over all its workouts, sets and entries */
  position: number;
  uid: number;
  exercise: string;
  kind: string;
  /** the post's time, Unix seconds */
  created: number;
  /** the workout's place in the post and the set's place in the workout, from 0 */
  workout_index: number;
  set_index: number;
  set_type: number;
  weight_kg: number | null;
  reps: number | null;
  distance_km: number | null;
  time_s: number | null;
}

export interface PostTables {
  files: FilesTable;
  posts: PostsTable;
  post_teams: PostTeamsTable;
  favourites: FavouritesTable;
  recommends: RecommendsTable;
  comments: CommentsTable;
  reports: ReportsTable;
  post_entries: PostEntriesTable;
}
