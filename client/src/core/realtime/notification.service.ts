import type { AppServices, NotificationService } from '../services';

export function createNotificationService(s: Pick<AppServices, 'channel'>): NotificationService {
  return {
    send(nameFrom, uidFrom, nameTo, uidTo, message, type) {
      s.channel.sendNotification({
        username_from: nameFrom, uid_from: uidFrom, username_to: nameTo, uid_to: uidTo, messageType: type, message,
      });
    },
  };
}
