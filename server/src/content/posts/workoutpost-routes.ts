import { NidAnswerSchema, ServedPostListSchema, WorkoutPostBodySchema, WorkoutSearchQuery } from '@ironvale/contract';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { refusalNaming } from '../errors.js';
import { sendJsonText } from '../json-text.js';
import { originOf, pageNumber, sessionMember } from '../request.js';
import { searchPace } from '../search-pace.js';
import { createPost } from './create-post.js';
import { searchWorkouts } from './workout-search.js';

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

  // The page is written as JSON text already (see the post lists), so it is sent as it is.
  app.get(
    '/workoutpost',
    {
      schema: { querystring: WorkoutSearchQuery, response: { 200: ServedPostListSchema } },
      schemaErrorFormatter: refusalNaming('workout search'),
      onRequest: searchPace(app.config.searchesPerMinute),
    },
    async (request, reply) => {
      const q = request.query;
      const form = {
        text: q['parameters[searchtext]'],
        gender: Number(q['parameters[gender]']),
        age: Number(q['parameters[age]']),
        weight: Number(q['parameters[weight]']),
        page: pageNumber(q['parameters[page]']),
      };
      return sendJsonText(reply, await searchWorkouts(app.db, sessionMember(request).uid, form, originOf(request)));
    },
  );
};
