import type { FastifyReply } from 'fastify';

/** JSON text of a `T`, written by the server itself, so it is sent as it is. */
export type JsonText<T> = string & { readonly jsonOf?: T };

export function sendJsonText<T>(reply: FastifyReply, text: JsonText<T>): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(text);
}
