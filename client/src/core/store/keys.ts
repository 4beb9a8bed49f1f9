import type {
  ListedMember, MemberAnswer, NotificationMessage, ProgressAnswer, ServedWorkoutPost, TeamEntry, UnsentPost, ViewAsAnswer,
  ViewAsRelation,
} from '@ironvale/contract';
import type { DisplayUser } from '../user/display-user';
import type { WorkoutDraft } from '../workout/draft';
import type { OutgoingChat } from '../realtime/chat-outbox';
import type { KeptChatMessage } from '../realtime/chat-list';
import type { SignUpData, WizardValues } from '../user/sign-up-data';
import type { RestSettings } from '../rest/rest-settings';
import type { Countdown } from '../rest/countdown';

/** Every key of the local store and what it holds. */
export interface StoreKeys {
  csrftoken: string;
  loginuser: DisplayUser;
  teams: TeamEntry[];
  /** "team" + gid → that team's messages, oldest first */
  team_message: Record<string, KeptChatMessage[]>;
  /** "team" + gid → Unix seconds the member last left that chat */
  teamAccess: Record<string, number>;
  notifications: NotificationMessage[];
  workoutlist: ServedWorkoutPost[];
  workoutIndex: number;
  /** the first unsent post, kept in its original form */
  offline_workout: UnsentPost;
  /** further unsent posts, oldest first, after offline_workout */
  offline_workouts: UnsentPost[];
  usersearch: Record<string, unknown>;
  workoutsearch: Record<string, unknown>;
  /** "u" + uid → the last answer of that member's profile, for a visit without network */
  seen_profiles: Record<string, MemberAnswer>;
  /** kind + ":" + uid → the first page of that follow list as last loaded */
  follow_lists: Record<string, ListedMember[]>;
  /** "e:" + exercise name → the last answer of the signed-in member's history of that exercise */
  exercise_progress: Record<string, ProgressAnswer>;
  /** what the sign-up screens have been given so far, by the member or a provider; never the password */
  user: SignUpData;
  /** the onboarding wizard's values as typed, kept so a reload does not lose them */
  signup_stats: WizardValues;
  /** the workout being built: pending workouts, the one being logged, the open logging screen */
  workout_draft: WorkoutDraft;
  /** chat messages typed and not yet acknowledged by the realtime server, oldest first */
  chat_outbox: OutgoingChat[];
  /** the rest timer's lengths and the plate calculator's bars: this device's, kept across sign-ins */
  rest_settings: RestSettings;
  /** the rest being counted down */
  rest_timer: Countdown;
  /** relation → the last answer of the own profile as that viewer would see it */
  view_as: Partial<Record<ViewAsRelation, ViewAsAnswer>>;
}

export type StoreKey = keyof StoreKeys;

/**
 * A reactive map of key → JSON value, hydrated before the app mounts.
 * A change anywhere inside `state` is kept without an explicit save.
 */
export interface LocalStore {
  readonly state: Partial<StoreKeys>;
  get<K extends StoreKey>(key: K): StoreKeys[K] | undefined;
  set<K extends StoreKey>(key: K, value: StoreKeys[K]): void;
  remove(key: StoreKey): void;
  /** removes every key */
  reset(): void;
  /**
   * Writes pending changes now (on pause / hide); with keys, only the changes of those keys.
   * Resolves once they are stored on the device.
   */
  flush(...keys: StoreKey[]): Promise<void>;
}
