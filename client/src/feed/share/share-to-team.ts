import type { ChatMessage } from '@ironvale/contract';
import type { AppServices } from '../../core/services';

/** Drops a copy of the served post into a team's chat room; the post itself already exists. */
export async function shareToTeam(services: AppServices, nid: number, gid: number): Promise<void> {
  const member = services.store.get('loginuser');
  if (!member) return;
  try {
    const post = await services.api.content.post(nid);
    const message: ChatMessage = {
      uid: member.uid,
      team: gid,
      user: member.name,
      messageType: 'workout',
      message: JSON.stringify(post),
    };
    services.channel.sendChat(message);
  } catch (failure) {
    services.errors.errorHandler(failure);
  }
}
