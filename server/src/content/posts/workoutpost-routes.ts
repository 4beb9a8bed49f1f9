import { NidAnswerSchema, WorkoutPostBodySchema } from '@ironvale/contract';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { refusalNaming } from '../errors.js';
import { sessionMember } from '../request.js';
import { createPost } from './create-post.js';

export const workoutPostRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // A full post of 49-set supersets is well under 2 MB; the statement limit is checked by the schema.
  app.post(
    '/workoutpost',
    {
      bodyLimit: 2 * 1024 * 1024,
      schema: { body: WorkoutPostBodySchema, response: { 200: NidAnswerSchema } },
      schemaErrorFormatter: refusalNaming('workout post'),
    },
    async (request) => ({ nid: await createPost(app.db, sessionMember(request).uid, request.body, app.config) }),
  );
};
