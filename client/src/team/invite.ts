import type { AppServices } from '../core/services';
import type { Candidate } from './followers/follower-picker';

export const INVITATION_MESSAGE = 'team invitation';

/** Tells each invited follower, as the team (its title and id), after the server took the invitations. */
export function notifyInvited(services: Pick<AppServices, 'notifications'>, title: string, gid: number, invited: Candidate[]): void {
  for (const follower of invited) {
    services.notifications.send(title, gid, follower.name, follower.uid, INVITATION_MESSAGE, 0);
  }
}
