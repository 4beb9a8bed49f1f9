import type { WorkoutPostAnswer } from '@ironvale/contract';
import type { FastifyInstance } from 'fastify';
import { sessionMember } from '../request.js';
import { bodyChecker } from './body-check.js';
import { createPost } from './create-post.js';
import { WorkoutPostBodySchema } from './workoutpost-schema.js';

const checkPost = bodyChecker(WorkoutPostBodySchema, 'workout post');

export async function workoutPostRoutes(app: FastifyInstance): Promise<void> {
  // A full post of 49-set supersets is well under 2 MB; the statement limit is checked by the schema.
  app.post('/workoutpost', { bodyLimit: 2 * 1024 * 1024 }, async (request): Promise<WorkoutPostAnswer> => {
    const member = sessionMember(request);
    const nid = await createPost(app.db, member.uid, checkPost(request.body), app.config);
    return { nid };
  });
}
