/*
 * Answers a member's request for their own history of one exercise. The pace check sits in
 * onRequest, which Fastify runs before schema validation, so a request over the limit is refused
 * before its parameters are checked.
 */
import { ProgressAnswerSchema, ProgressQuery, UserIdParams } from '@ironvale/contract';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { refusalNaming } from '../errors.js';
import { memberPace } from '../member-pace.js';
import { requireSelf } from '../request.js';
import { exerciseProgress } from './progress.js';

/** A member's history of one exercise, for that member only. */
export const progressRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // requireSelf is evaluated as an argument, so a refused caller never reaches the history query.
  app.get(
    '/user/:id/progress',
    {
      schema: { params: UserIdParams, querystring: ProgressQuery, response: { 200: ProgressAnswerSchema } },
      schemaErrorFormatter: refusalNaming('exercise history'),
      onRequest: memberPace(app.config.progressPerMinute, 'You are opening histories too fast. Wait a minute and try again.'),
    },
    async (request) => exerciseProgress(app.db, requireSelf(request, request.params.id).uid, request.query.exercise),
  );
};
