/*
 * Signs in a session of its own for the member, posts one fixed set of 100 kg for 5 reps and signs
 * out again. Each call stands alone, and only the statement and the member vary between posts.
 */
import { RestSession, type Member } from './members';

/** Posts a one-set squat workout as the member, through the REST interface; answers the post's node id. */
export async function postSquatWorkout(baseUrl: string, member: Member, statement = ''): Promise<number> {
  const session = new RestSession(baseUrl);
  await session.signIn(member.name, member.pass);
  const entry = { weight: 100, reps: 5, distance: '-1', time: '-1', exercise: 'Barbell Squat', exercise_type: 'weight_reps', category: 'Legs' };
  // A refused post makes json throw, so the logout below runs only after a success.
  const { nid } = await session.json<{ nid: number }>('POST', '/rest/api/workoutpost', {
    workoutpost: { uid: member.uid, weightUnit: 'kg', distanceUnit: 'km', workouts: [{ exercises: ['Barbell Squat'], exercises_type: ['weight_reps'], display_type: 1, sets: [{ type: 0, subset: [entry] }] }] },
    selectedteams: [],
    workoutnode: { type: 'workout', title_field: `Workoutpost_e2e_${Date.now()}`, field_statement: statement, field_share_to_profile: true, uid: member.uid },
  });
  await session.json('POST', '/rest/api/user/logout', {});
  return nid;
}
