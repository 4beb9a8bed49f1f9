/*
 * Builds the display form of a member and, when that member is the signed-in one, also applies
 * their privacy and units to the app state and the workout service. Separately it holds one
 * sign-up record in memory between setUser and getUser.
 */
import type { UserRecord } from '@ironvale/contract';
import type { AppServices, UserDataService } from '../services';
import { toDisplayUser } from './to-display-user';

type Deps = Pick<AppServices, 'store' | 'appState' | 'workout' | 'constants'>;

export function createUserDataService(s: Deps): UserDataService {
  let signUpRecord: Record<string, unknown> = {};

  /** The signed-in member's own record: no other member stored yet, or the same uid as the stored one. */
  const isOwn = (record: UserRecord) => {
    const stored = s.store.get('loginuser');
    // Compared as numbers, so a uid held as text still matches.
    return !stored || Number(stored.uid) === Number(record.uid);
  };

  return {
    displayUser(record) {
      const user = toDisplayUser(record, s.constants.API.IMG_PATH);
      if (isOwn(record)) {
        if (record.privacy !== undefined && record.privacy !== null && String(record.privacy) !== '') {
          // A served 0 leaves user.privacy unset, hence the fallback; a blank privacy keeps the
          // current state.
          s.appState.loginUserPrivacy = user.privacy ?? 0;
        }
        s.workout.setUnit(user.weightUnit, user.distanceUnit);
      }
      return user;
    },
    setUser(record) {
      signUpRecord = record;
    },
    getUser: () => signUpRecord,
  };
}
