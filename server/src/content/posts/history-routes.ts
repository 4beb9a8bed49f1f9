/*
 * Registers two Fastify routes on one path: GET reads a page of a member's workout history, POST
 * stores a batch of workouts. Both pass on the uid that requireSelf gives for the request and the
 * path's id, so the body never names whose history is written. The pace hooks sit in onRequest,
 * which Fastify runs before it parses or validates a body, so a request refused there costs no
 * parsing.
 */
import {
  HistoryExportAnswerSchema, HistoryExportParams, HistoryExportQuery, HistoryImportAnswerSchema, HistoryImportBodySchema,
} from '@ironvale/contract';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { refusalNaming } from '../errors.js';
import { memberPace } from '../member-pace.js';
import { requireSelf } from '../request.js';
import { exportPage, parseCursor } from './history-export.js';
import { importHistory } from './history-import.js';

/** A member's own history out, page by page, and back in, batch by batch; each with its own pace. */
export const historyRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // The `after` text is the previous page's `next`, created time then node id, as in
  // `1700000000-42`; without it the export starts at the oldest post.
  app.get(
    '/user/:id/history',
    {
      schema: { params: HistoryExportParams, querystring: HistoryExportQuery, response: { 200: HistoryExportAnswerSchema } },
      schemaErrorFormatter: refusalNaming('export'),
      onRequest: memberPace(app.config.historyExportsPerMinute, 'You are exporting too fast. Wait a minute and try again.'),
    },
    async (request) => exportPage(app.db, requireSelf(request, request.params.id).uid, parseCursor(request.query.after)),
  );

  // 2,000 entries with their names and 200 statements in full stay well under 4 MB.
  app.post(
    '/user/:id/history',
    {
      bodyLimit: 4 * 1024 * 1024,
      schema: { params: HistoryExportParams, body: HistoryImportBodySchema, response: { 200: HistoryImportAnswerSchema } },
      schemaErrorFormatter: refusalNaming('import'),
      onRequest: memberPace(app.config.historyImportsPerMinute, 'You are importing too fast. Wait a minute and try again.'),
    },
    async (request) => importHistory(app.db, requireSelf(request, request.params.id).uid, request.body.posts),
  );
};
