import type { ChatMessage, NotificationMessage } from '@ironvale/contract';
import type { ApiAddresses } from '../config';
import type { HttpClient } from './types';
import { count, id, pathsUnder, text } from './segments';

/** The realtime server's HTTP paths the app calls; socket requests go through the channel. */
export function createRealtimeApi(http: HttpClient, addresses: ApiAddresses) {
  const at = pathsUnder(addresses.socketUrl);
  return {
    /** the member's stored notifications; null when there are none */
    notifications: async (name: string) => http.get<NotificationMessage[] | null>(at`/user/notifications/${text(name)}`),
    /** deletes one of the member's notifications; true when it was deleted */
    deleteNotification: async (name: string, nid: NotificationMessage['id']) =>
      http.get<boolean>(at`/user/notification/delete/${text(name)}/${id(nid)}`),
    /** messages in the team's chat since `sinceMs` (Unix milliseconds); null counts 0 */
    unreadCount: async (gid: number, uid: number, sinceMs: number) =>
      http.get<number | null>(at`/unread/room/${id(gid)}/${id(uid)}/${count(sinceMs)}`),
    /** page `page` of a team's chat (0 the newest), oldest first; with the member's clear date, only later messages */
    chatHistory: async (gid: number, page: number, clearDate?: string | number) => http.get<ChatMessage[] | null>(
      clearDate === undefined || clearDate === ''
        ? at`/chat/room/${id(gid)}/${count(page)}`
        : at`/chat/room/${id(gid)}/${count(page)}/${text(String(clearDate))}`,
    ),
  };
}

export type RealtimeApi = ReturnType<typeof createRealtimeApi>;
