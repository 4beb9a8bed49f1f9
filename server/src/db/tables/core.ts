import type { Generated } from 'kysely';

// Times are whole Unix seconds; flags are 0/1 integers, so both engines store them alike.

export interface UsersTable {
  uid: Generated<number>;
  name: string;
  /** Lower-cased name: names are unique regardless of case. */
  name_key: string;
  mail: string;
  /** Lower-cased address: addresses are unique regardless of case. */
  mail_key: string;
  pass_hash: string;
  created: number;
  /** Last access (Unix seconds). */
  access: number;
  /** Last sign-in (Unix seconds); 0 before the first. */
  login: number;
  /** 0 public, 1 private, 2 secret. */
  privacy: number;
  /** 1 active, 0 blocked by the operator. */
  status: number;
  /** The wrapped profile fields as JSON text: field name → plain value. */
  fields: string;
  /** First and last name, lower case, for the member search. */
  search_realname: Generated<string>;
  /** The country, or "" while the member hides their location, for the member search. */
  search_country: Generated<string>;
  /** "Male", "Female", or "" when not given or hidden, for the workout search. */
  search_gender: Generated<string>;
  /** The birth date "YYYY-MM-DD", or "" when not given or the age is hidden. */
  search_dob: Generated<string>;
  /** Body weight in kg, or null when not given or hidden. */
  search_weight_kg: Generated<number | null>;
}

export interface SessionsTable {
  /** SHA-256 (hex) of the cookie value; the value itself is never stored. */
  id: string;
  /** null for an anonymous visitor. */
  uid: number | null;
  csrf_token: string;
  created: number;
  expires: number;
}

/** Failed sign-ins of one account from one client address. */
export interface LoginFailuresTable {
  uid: number;
  address: string;
  /** Consecutive failures since window_start. */
  count: number;
  window_start: number;
  /** 0 when not locked. */
  locked_until: number;
}

/** Failed sign-ins of one account from every address, for the ceiling that slows attempts down. */
export interface AccountFailuresTable {
  uid: number;
  count: number;
  window_start: number;
}

export interface PasswordResetsTable {
  /** HMAC-SHA-256 (hex) of the token sent by mail. */
  token_hash: string;
  uid: number;
  created: number;
  expires: number;
  used: number;
}

export type NodeType = 'workout' | 'team';

/** Posts and teams share one id space, so /node/:id serves both. */
export interface NodesTable {
  nid: Generated<number>;
  type: NodeType;
  uid: number;
  title: string;
  created: number;
  changed: number;
}

export interface TeamsTable {
  nid: number;
  /** Stored file name of the team picture, or null. */
  picture: string | null;
  description: string;
}

export interface TeamMembersTable {
  gid: number;
  uid: number;
  status: 'member' | 'invited';
  is_owner: number;
  created: number;
}

export interface FollowsTable {
  follower_uid: number;
  followed_uid: number;
  status: 'accepted' | 'pending';
  created: number;
}

export interface BlocksTable {
  uid: number;
  blocked_uid: number;
  created: number;
}

export type ExerciseType = 'weight_reps' | 'time' | 'distance_time';

/** kg, km and seconds; the figures an entry does not have are null. */
export interface PersonalBestsTable {
  id: Generated<number>;
  uid: number;
  category: string;
  exercise: string;
  exercise_type: ExerciseType;
  weight: number | null;
  time: number | null;
  distance: number | null;
}

export interface CoreTables {
  users: UsersTable;
  sessions: SessionsTable;
  login_failures: LoginFailuresTable;
  account_failures: AccountFailuresTable;
  password_resets: PasswordResetsTable;
  nodes: NodesTable;
  teams: TeamsTable;
  team_members: TeamMembersTable;
  follows: FollowsTable;
  blocks: BlocksTable;
  personal_bests: PersonalBestsTable;
}
