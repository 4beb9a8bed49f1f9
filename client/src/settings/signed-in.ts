import type { LocalStore } from '../core/store/keys';
import type { DisplayUser } from '../core/user/display-user';

/** The stored signed-in member; the settings are reached only while one is. */
export function signedInMember(store: LocalStore): DisplayUser {
  const member = store.get('loginuser');
  if (!member) throw new Error('no signed-in member');
  return member;
}

/** A value as a wrapped field: "und" → "0" → "value". */
export const wrapped = <T>(value: T): { und: [{ value: T }] } => ({ und: [{ value }] });
