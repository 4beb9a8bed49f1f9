import type {
  ChatMessage, NotificationMessage, TeamEntry, UnsentPost, UserRecord, Wrapped,
} from '@ironvale/contract';

/** Typed test builders for the wire records; each takes the fields a test cares about. */

export const wrapped = <T>(value: T): Wrapped<T> => ({ und: [{ value }] });

export function userRecord(extra: Partial<UserRecord> = {}): UserRecord {
  return { uid: 7, name: 'ann', ...extra };
}

export function teamEntry(gid: number, extra: Partial<TeamEntry> = {}): TeamEntry {
  return { gid, team: `team ${gid}`, logo: '', ...extra };
}

export function chatMessage(extra: Partial<ChatMessage> = {}): ChatMessage {
  return { team: 3, uid: 8, user: 'bob', messageType: 'message', message: 'hi', ...extra };
}

export function notificationMessage(extra: Partial<NotificationMessage> = {}): NotificationMessage {
  return { username_from: 'bob', uid_from: 8, username_to: 'ann lee', uid_to: 7, messageType: 1, message: 'follow', ...extra };
}

export interface UnsentOptions {
  uid?: number;
  /** true: shared to the profile; 0: to teams only */
  profile?: true | 0;
  teams?: number[];
  imagePost?: UnsentPost['imagePost'];
}

/** A post kept offline, named by its statement. */
export function unsentPost(statement: string, options: UnsentOptions = {}): UnsentPost {
  const { uid = 10, profile = true, teams = [], imagePost } = options;
  const node = {
    type: 'workout' as const, title_field: `Workoutpost_${uid}_${statement}`, field_statement: statement,
    field_share_to_profile: profile, uid,
  };
  return {
    ...(imagePost && { imagePost }),
    _postData: { workoutpost: { uid, weightUnit: 'kg', distanceUnit: 'km', workouts: [] }, selectedteams: teams, workoutnode: node },
    workoutpost: { ...node },
  };
}

/** A value off the wire that does not have its declared type: what the app must refuse or survive. */
export function malformed<T>(value: unknown): T {
  return value as T;
}
