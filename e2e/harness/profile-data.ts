import { readFileSync } from 'node:fs';
import { repoRoot } from './build';
import type { Member } from './members';
import { sessionOf } from './sessions';

const PHOTO = readFileSync(`${repoRoot}/client/public/img/logo.png`).toString('base64');
const v = (value: unknown) => ({ und: [{ value }] });

export { sessionOf };

/** Changes the member's own record: plain values are wrapped as the app writes them. */
export async function updateMember(baseUrl: string, member: Member, fields: Record<string, unknown>): Promise<void> {
  const session = await sessionOf(baseUrl, member);
  const body = Object.fromEntries(Object.entries(fields).map(([key, value]) => [key, key.endsWith('_unit') ? { und: [value] } : v(value)]));
  await session.json('PUT', `/rest/api/user/${member.uid}`, body);
}

/** The member's record as the server keeps it. */
export async function memberRecord(baseUrl: string, member: Member): Promise<Record<string, unknown>> {
  return (await sessionOf(baseUrl, member)).json('GET', `/rest/api/user/${member.uid}`);
}

export interface LiftPost {
  exercise: string;
  category: string;
  /** kilograms */
  weight: number;
  /** the post carries a photo, which joins the gallery */
  photo?: boolean;
}

/** Posts one set of a lift to the profile; a member's first result for an exercise becomes a personal best. */
export async function postLift(baseUrl: string, member: Member, lift: LiftPost): Promise<number> {
  const session = await sessionOf(baseUrl, member);
  let fieldImage: number | undefined;
  if (lift.photo) {
    const { fid } = await session.json<{ fid: number }>('POST', '/rest/api/file', {
      uid: member.uid, file: PHOTO, filesize: PHOTO.length, filename: `workout_${member.uid}_${Date.now()}.jpg`,
    });
    fieldImage = fid;
  }
  const entry = { weight: lift.weight, reps: 5, distance: '-1', time: '-1', exercise: lift.exercise, exercise_type: 'weight_reps', category: lift.category };
  const { nid } = await session.json<{ nid: number }>('POST', '/rest/api/workoutpost', {
    workoutpost: { uid: member.uid, weightUnit: 'kg', distanceUnit: 'km', workouts: [{ exercises: [lift.exercise], exercises_type: ['weight_reps'], display_type: 1, sets: [{ type: 0, subset: [entry] }] }] },
    selectedteams: [],
    workoutnode: {
      type: 'workout', title_field: `Workoutpost_${member.uid}_${lift.exercise}_${Date.now()}`, field_statement: `${lift.exercise} day`,
      field_share_to_profile: true, uid: member.uid, ...(fieldImage && { field_image: fieldImage }),
    },
  });
  return nid;
}
