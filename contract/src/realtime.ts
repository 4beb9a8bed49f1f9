import type { ServedWorkoutPost } from './post.js';

/** A team chat message. `createdAt` is set by the realtime server (ISO 8601, UTC). */
export interface ChatMessage {
  team: number;
  uid: number;
  user: string;
  messageType: 'message' | 'workout' | string;
  /** for "workout": the served post as JSON text on the wire, a record once kept on the phone */
  message: string | ServedWorkoutPost;
  createdAt?: string;
  /** start of the local day of createdAt in Unix seconds; set on the phone */
  date?: number;
}

/** 0 team invitation, 1 follow, 2 follow request, 3 recommendation, 4 comment, 5 team message. */
export type NotificationType = 0 | 1 | 2 | 3 | 4 | 5;

export interface NotificationMessage {
  id?: number | string;
  username_from: string;
  uid_from: number;
  username_to: string;
  uid_to: number;
  messageType: NotificationType | string;
  message: string;
}

/** A request-style socket message: the event name is the lowercase method. */
export interface SocketRequest<T = unknown> {
  method: 'get' | 'post';
  url: string;
  data?: T;
  headers?: Record<string, string>;
}

export type SocketAck<T = unknown> = { data: T } | { error: { status: number; message: string } };

export interface ServerToClientEvents {
  message: (message: ChatMessage) => void;
  notification: (notification: NotificationMessage) => void;
}

export interface ClientToServerEvents {
  get: (request: SocketRequest, ack?: (answer: SocketAck) => void) => void;
  post: (request: SocketRequest, ack?: (answer: SocketAck) => void) => void;
}

export const REALTIME_PATH = '/realtime';
export const SOCKET_IO_PATH = '/realtime/socket.io';
