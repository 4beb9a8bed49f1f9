import type { AppServices } from '../../core/services';

/** Tells a post's author about a recommendation (3) or a comment (4) on it; never the member themselves. */
export function notifyPoster(services: Pick<AppServices, 'store' | 'notifications'>, post: { uid: number; name: string; nid: number }, type: 3 | 4): void {
  const member = services.store.get('loginuser');
  if (!member || post.uid === member.uid) return;
  services.notifications.send(member.name, member.uid, post.name, post.uid, String(post.nid), type);
}
