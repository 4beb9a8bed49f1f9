import { io } from 'socket.io-client';
import { SOCKET_IO_PATH, type ChatMessage, type SocketAck } from '@ironvale/contract';
import type { RestSession, Member } from './members';
import { sessionOf } from './sessions';

/** The demo team the server seeds ("Iron Crew": alex owns it, blake and dana are members) and its password. */
export const DEMO_PASSWORD = 'lift2024';
export const demoMember = (name: 'alex' | 'blake' | 'dana'): Member => ({ uid: 0, name, pass: DEMO_PASSWORD, mail: `${name}@ironvale.example` });

export { sessionOf };

/** The member's teams, as the teams list reads them. */
export async function teamsOf(session: RestSession & { uid: number }): Promise<Array<{ gid: number; team: string }>> {
  return session.json('POST', `/rest/api/user/${session.uid}/team`, {});
}

/** Sends a chat message over the realtime socket in the session's name, as the app does; resolves the stored one. */
export async function sendChat(session: RestSession, gid: number, body: Partial<ChatMessage>): Promise<ChatMessage> {
  const socket = io(session.baseUrl, {
    path: SOCKET_IO_PATH, transports: ['websocket'], extraHeaders: { Cookie: session.cookieHeader() }, reconnection: false,
  });
  try {
    const answer: SocketAck<ChatMessage> = await socket.timeout(10_000)
      .emitWithAck('post', { method: 'post', url: `/chat/room/${gid}`, data: { team: gid, messageType: 'message', ...body } });
    if ('error' in answer) throw new Error(`chat message refused: ${answer.error.status} ${answer.error.message}`);
    return answer.data;
  } finally {
    socket.close();
  }
}

/** Posts a one-set squat workout shared to the team and drops its copy into the team's chat, as the share screen does. */
export async function shareWorkoutToTeam(session: RestSession & { uid: number }, gid: number, statement: string): Promise<number> {
  const entry = { weight: 100, reps: 5, distance: '-1', time: '-1', exercise: 'Barbell Squat', exercise_type: 'weight_reps', category: 'Legs' };
  const { nid } = await session.json<{ nid: number }>('POST', '/rest/api/workoutpost', {
    workoutpost: { uid: session.uid, weightUnit: 'kg', distanceUnit: 'km', workouts: [{ exercises: ['Barbell Squat'], exercises_type: ['weight_reps'], display_type: 1, sets: [{ type: 0, subset: [entry] }] }] },
    selectedteams: [gid],
    workoutnode: { type: 'workout', title_field: `Workoutpost_team_${Date.now()}`, field_statement: statement, field_share_to_profile: true, uid: session.uid },
  });
  const post = await session.json<unknown>('GET', `/rest/api/node/${nid}`);
  await sendChat(session, gid, { messageType: 'workout', message: JSON.stringify(post) });
  return nid;
}

/** Forms a team owned by `owner` with `members` in it (each follows the owner): invited, and accepting. */
export async function formTeamWith(
  owner: RestSession & { uid: number }, members: Array<RestSession & { uid: number }>, name: string,
): Promise<number> {
  const { nid } = await owner.json<{ nid: number }>('POST', '/rest/api/node', {
    type: 'group', title_field: { und: [{ value: `team${name.toUpperCase()}` }] }, uid: owner.uid, status: 1,
  });
  await owner.json('POST', `/rest/api/node/${nid}/attach_user`, members.map((m) => m.uid));
  for (const member of members) await member.json('POST', `/rest/api/node/${nid}/invitation/1`, {});
  return nid;
}
