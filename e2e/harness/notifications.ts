import { io } from 'socket.io-client';
import { SOCKET_IO_PATH, type NotificationMessage, type SocketAck } from '@ironvale/contract';
import type { RestSession } from './members';

/**
 * Sends a notification over the realtime server's socket in the signed-in session's name, as the app sends one;
 * resolves with the stored notification, rejects with the server's refusal.
 */
export async function sendNotification(session: RestSession, notification: NotificationMessage): Promise<NotificationMessage> {
  const socket = io(session.baseUrl, {
    path: SOCKET_IO_PATH, transports: ['websocket'], extraHeaders: { Cookie: session.cookieHeader() }, reconnection: false,
  });
  try {
    const url = `/user/notification/${encodeURIComponent(notification.username_to)}`;
    const answer: SocketAck<NotificationMessage> = await socket.timeout(10_000).emitWithAck('post', { method: 'post', url, data: notification });
    if ('error' in answer) throw new Error(`notification refused: ${answer.error.status} ${answer.error.message}`);
    return answer.data;
  } finally {
    socket.close();
  }
}
