/*
 * Serves reading, adding and deleting comments over HTTP. Each handler turns the request's ids
 * into numbers, takes the acting member from the session and passes both to the comment functions,
 * which check that the post is visible before they read or write. Refusals travel as thrown
 * errors, so the handlers have no failure branches.
 */
import { COMMENT_PAGE_SIZE, CommentListSchema, CommentParams, CommentQuery, Done, NewCommentBodySchema, PostCommentSchema } from '@ironvale/contract';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { refusalNaming } from '../errors.js';
import { done, originOf, pageNumber, requireId, sessionMember } from '../request.js';
import { commentOnVisiblePost, deleteComment, visibleComments } from './comments.js';

export const commentRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/comment', { schema: { querystring: CommentQuery, response: { 200: CommentListSchema } } }, async (request) => {
    const { query } = request;
    // The size is held between 1 and COMMENT_PAGE_SIZE: a parsed 0 becomes 1. The offset is page
    // times this clamped size, so an oversized request still steps through pages without gaps.
    const pageSize = Math.min(COMMENT_PAGE_SIZE, Math.max(1, pageNumber(query.pagesize ?? String(COMMENT_PAGE_SIZE))));
    const nid = requireId(query['parameters[nid]'], 'post id');
    return visibleComments(app.db, sessionMember(request).uid, nid, pageNumber(query.page ?? '0'), pageSize, originOf(request));
  });

  // Roomy enough that an oversized comment is refused with its reason rather than by size alone.
  app.post(
    '/comment',
    {
      bodyLimit: 2 * 1024 * 1024,
      schema: { body: NewCommentBodySchema, response: { 200: PostCommentSchema } },
      schemaErrorFormatter: refusalNaming('comment'),
    },
    async (request) => {
      const { body } = request;
      // The author is the session member; a `name` in the body is not trusted.
      const nid = requireId(body.nid, 'post id');
      // A missing value becomes empty text, which addComment refuses with its empty-comment
      // phrase.
      return commentOnVisiblePost(app.db, sessionMember(request).uid, nid, body.comment_body.und[0].value ?? '', originOf(request));
    },
  );

  app.delete('/comment/:cid', { schema: { params: CommentParams, response: { 200: Done } } }, async (request) => {
    await deleteComment(app.db, sessionMember(request).uid, requireId(request.params.cid, 'comment id'));
    return done();
  });
};
