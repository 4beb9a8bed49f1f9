import { ChatResetAnswerSchema, UserIdParams } from '@ironvale/contract';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { isPostgres } from '../../db/migrations/columns.js';
import type { Db } from '../../db/index.js';
import { requireSelf } from '../request.js';
import { parseFields, serializeFields } from './repository.js';

/**
 * Clears the member's chats from now on: the clear date is the server's clock in milliseconds, so every device
 * and the realtime server compare against one clock, never a phone's.
 */
export async function resetChat(db: Db, uid: number, now = Date.now()): Promise<number> {
  await db.transaction().execute(async (trx) => {
    const query = trx.selectFrom('users').select('fields').where('uid', '=', uid);
    const row = await (isPostgres(db) ? query.forUpdate() : query).executeTakeFirstOrThrow();
    const stored = parseFields(row);
    const fields = serializeFields({ ...stored, values: { ...stored.values, field_chat_clear_date: now } });
    await trx.updateTable('users').set({ fields }).where('uid', '=', uid).execute();
  });
  return now;
}

export const chatResetRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.post('/user/:id/reset_chat', { schema: { params: UserIdParams, response: { 200: ChatResetAnswerSchema } } }, async (request) =>
    ({ clearChatDate: await resetChat(app.db, requireSelf(request, request.params.id).uid) }),
  );
};
