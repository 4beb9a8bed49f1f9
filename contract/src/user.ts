/** A wrapped field as the content server serves it: "und" → "0" → "value"; empty fields arrive as []. */
export type Wrapped<T> = { und: [{ value: T }] } | [];
/** A choice field as the sign-up writes it: "und" → a list of one value. */
export type WrappedChoice<T> = { und: [T] };
/** The picture field: "und" → "0" → `filename`. */
export type WrappedFile = { und: [{ filename: string; fid?: number | string; [key: string]: unknown }] } | [];

export type Privacy = 0 | 1 | 2;

/** One personal best as stored on a member (values in kg / km / seconds). */
export interface PersonalBest {
  id: number;
  exercise: string;
  exercise_type: 'weight_reps' | 'time' | 'distance_time';
  weight?: number | string;
  time?: number | string;
  distance?: number | string;
}

export type PersonalBests = Record<string, PersonalBest[]>;

/** A member as the content server sends it. Fields of another member that are private are left out or empty. */
export interface UserRecord {
  uid: number;
  name: string;
  mail?: string;
  follow?: number | string | boolean | null;
  access?: number | string;
  followers?: number;
  followings?: number;
  personal_bests?: PersonalBests;
  privacy?: Privacy | string | null;
  field_name_first?: Wrapped<string>;
  field_name_last?: Wrapped<string>;
  field_real_name?: Wrapped<string>;
  field_chat_clear_date?: Wrapped<string | number>;
  field_profile?: WrappedFile;
  field_bio?: Wrapped<string>;
  field_city_town?: Wrapped<string>;
  field_country?: Wrapped<string>;
  field_dob?: Wrapped<string>;
  field_gender?: Wrapped<string>;
  field_weight_unit?: Wrapped<string>;
  field_height_unit?: Wrapped<string>;
  field_distance_unit?: Wrapped<string>;
  field_weight?: Wrapped<number | string>;
  field_height?: Wrapped<number | string>;
  field_body_fat?: Wrapped<number | string>;
  field_restbpm?: Wrapped<number | string>;
  field_deadlift?: Wrapped<number | string>;
  field_bench_press?: Wrapped<number | string>;
  field_squats?: Wrapped<number | string>;
  field_plank?: Wrapped<number | string>;
  field_1_mile_time?: Wrapped<number | string>;
  field_hide_weight?: Wrapped<number | string>;
  field_hide_height?: Wrapped<number | string>;
  field_hide_bmi?: Wrapped<number | string>;
  field_hide_body_fat?: Wrapped<number | string>;
  field_hide_bpm?: Wrapped<number | string>;
  field_hide_age?: Wrapped<number | string>;
  field_hide_location?: Wrapped<number | string>;
  field_hide_gender?: Wrapped<number | string>;
  field_facebook_url?: Wrapped<string>;
  field_privacy?: Wrapped<number | string>;
}

/** One team of the signed-in member. `unreadMsg` and `checked` are added on the phone only. */
export interface TeamEntry {
  gid: number;
  team: string;
  logo: string;
  unreadMsg?: number;
  checked?: boolean;
}

/** The answer of POST /user/login. */
export interface LoginAnswer {
  token: string;
  user: UserRecord;
  teams: TeamEntry[];
  session_name: string;
  sessid: string;
}

/** The answer of a registration that made the member. */
export interface RegisterAnswer {
  uid: number;
}

/** The body of POST /user/login. */
export interface LoginBody {
  username: string;
  password: string;
}

/** The body of POST /user/request_new_password. */
export interface NewPasswordRequest {
  name: string;
  firstname?: string;
  lastname?: string;
  dob?: string;
}

/** A private member's card for a viewer who does not follow them (`follow` 1 while a request waits). */
export interface ShortMemberRecord {
  visiable: 1;
  uid: number;
  name: string;
  firstname: string;
  lastname: string;
  /** a file name under the picture path, or "" */
  picturePath: string;
  bio: string;
  follow: 0 | 1;
}

/**
 * GET "/user/" + id: how much of the member the viewer may see (`visiable`, spelt so on the wire) and what comes
 * with it: 0 the record, 1 the short card, 2 nothing.
 */
export type MemberAnswer = (UserRecord & { visiable?: 0 }) | ShortMemberRecord | { visiable: 2 };

/** Whose relation a follow list shows: the members following the listed member, or those the member follows. */
export type FollowListKind = 'follower' | 'following';

/** The eight figures a member may hide from others. */
export type HideField =
  | 'field_hide_weight' | 'field_hide_height' | 'field_hide_bmi' | 'field_hide_body_fat'
  | 'field_hide_bpm' | 'field_hide_age' | 'field_hide_location' | 'field_hide_gender';

/**
 * A change of the own record as the app writes it (PUT "/user/" + id): fields as served, and also the birth date
 * as "value" → `date`, the hide flags as true/false and a new password with the current one.
 */
export type UserChanges = Omit<Partial<UserRecord>, 'field_dob' | HideField> & {
  field_dob?: Wrapped<string> | { und: [{ value: { date: string } }] };
  pass?: string;
  current_pass?: string;
} & Partial<Record<HideField, Wrapped<number | string> | { und: [{ value: boolean }] }>>;
