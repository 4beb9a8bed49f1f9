import { RestSession, type Member } from './members';

/** A signed-in REST session of the member, as another phone of theirs; `uid` is the id the server signed in. */
export async function sessionOf(baseUrl: string, member: Member): Promise<RestSession & { uid: number }> {
  const session = new RestSession(baseUrl);
  const { user } = await session.signIn(member.name, member.pass);
  return Object.assign(session, { uid: user.uid });
}
