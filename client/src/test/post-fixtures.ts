import type { ServedWorkoutPost, WorkoutRecord } from '@ironvale/contract';
import type { DisplayUser } from '../core/user/display-user';
import type { FakeServices } from './fakes';

/** Test builders for posts and the signed-in member. */
export function servedPost(nid: number, extra: Partial<ServedWorkoutPost> = {}): ServedWorkoutPost {
  return {
    nid, uid: 20, name: 'bea', user: { uid: 20, name: 'bea', profile: '' }, created: 1_700_000_000,
    statement: '', imageURI: '', fullImageURI: '', pb: 0, favourite: 0, recommend: 0, recommends: 0,
    commented: false, comment_count: 0,
    summary: [{ exercise: 'Squat', exercise_type: 'weight_reps', weight: 100, reps: 5, distance: -1, time: -1 }],
    workouts: [], weightUnit: 'kg', distanceUnit: 'km',
    ...extra,
  };
}

export const posts = (from: number, count: number) => Array.from({ length: count }, (_, i) => servedPost(from + i));

export const squatRecord: WorkoutRecord = {
  exercises: ['Squat'], exercises_type: ['weight_reps'], display_type: 1,
  sets: [{ type: 0, subset: [{ weight: 100, reps: 5, distance: '-1', time: '-1', exercise: 'Squat', exercise_type: 'weight_reps', category: 'legs' }] }],
};

/** A complete stored member; figures left as the app shows missing ones. */
export function member(extra: Partial<DisplayUser> = {}): DisplayUser {
  return {
    uid: 10, name: 'ann', firstname: 'Ann', lastname: 'Lee', privacy: 0, picturePath: '', bio: '', towncity: '', country: '',
    dob: undefined, age: '-', gender: '', weightUnit: 'kg', heightUnit: 'cm', distanceUnit: 'km', weight: '-', height: '-',
    bmi: '-', bodyfat: '-', restbpm: '-', deadlift: '-', benchpress: '-', squats: '-', plank: '-', onemile: '-',
    hide_weight: false, hide_height: false, hide_bmi: false, hide_body_fat: false, hide_bpm: false, hide_age: false,
    hide_location: false, hide_gender: false,
    ...extra,
  };
}

export function signIn(s: FakeServices, extra: Partial<DisplayUser> = {}): void {
  s.store.set('loginuser', member({ distanceUnit: 'm/km', ...extra }));
}
