import type { ProgressAnswer } from '@ironvale/contract';
import { id } from '../segments';
import type { ContentCallsBase } from './paths';

/** The member's own training history, by exercise. */
export function exerciseCalls({ http, at }: ContentCallsBase) {
  return {
    /** every session of one exercise the signed-in member `uid` posted, oldest first, in kg, km and seconds */
    exerciseProgress: async (uid: number, exercise: string) => http.get<ProgressAnswer>(at`/user/${id(uid)}/progress`, { exercise }),
  };
}
