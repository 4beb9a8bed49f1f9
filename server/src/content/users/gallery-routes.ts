/*
 * Serves pages of a member's gallery and resets of personal bests. The gallery keeps viewer and
 * owner apart, since a member may look at someone else's, while the resets go through requireSelf
 * and act on the uid it returns.
 */
import { Done, GalleryPageSchema, UserPageParams, PEOPLE_PAGE_SIZE, PersonalBestParams, UserIdParams } from '@ironvale/contract';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { refuse } from '../errors.js';
import { done, pageNumber, requireId, requireSelf, sessionMember } from '../request.js';
import { galleryPage } from './gallery-repository.js';
import { requireOpenProfile } from './open-profile.js';
import { deleteAllPersonalBests, deleteOwnPersonalBest } from './personal-best-repository.js';

/** A member's gallery, for whoever may see the profile; the resets of the caller's own personal bests. */
export const galleryRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.post('/user/:id/gallery/:page', { schema: { params: UserPageParams, response: { 200: GalleryPageSchema } } }, async (request) => {
    const viewer = sessionMember(request).uid;
    const owner = requireId(request.params.id, 'member id');
    // Needed before the query: galleryPage filters the posts by viewer but does not look at
    // whether the profile itself is open.
    await requireOpenProfile(app.db, viewer, owner);
    return galleryPage(app.db, viewer, owner, pageNumber(request.params.page), PEOPLE_PAGE_SIZE);
  });

  app.post('/user/:id/reset_target_pb/:entry', { schema: { params: PersonalBestParams, response: { 200: Done } } }, async (request) => {
    const member = requireSelf(request, request.params.id);
    const entry = requireId(request.params.entry, 'personal best');
    // The uid goes along with the entry, so the id from the path alone does not decide what is
    // deleted.
    if (!(await deleteOwnPersonalBest(app.db, member.uid, entry))) refuse('You have no such personal best');
    return done();
  });

  app.post('/user/:id/reset_pb', { schema: { params: UserIdParams, response: { 200: Done } } }, async (request) => {
    // The outcome is not examined, so having no personal bests is no refusal here, unlike in the
    // single reset.
    await deleteAllPersonalBests(app.db, requireSelf(request, request.params.id).uid);
    return done();
  });
};
