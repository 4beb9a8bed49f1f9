import { COMMENT_PAGE_SIZE, type PostComment } from '@ironvale/contract';
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { originOf, pageNumber, requireId, sessionMember } from '../request.js';
import { bodyChecker, IdValue } from './body-check.js';
import { addComment, commentsPage, deleteComment } from './comments.js';
import { requireVisiblePost } from './post-queries.js';

const NewCommentSchema = Type.Object({
  nid: IdValue,
  name: Type.Optional(Type.String()),
  comment_body: Type.Object({
    und: Type.Array(Type.Object({ value: Type.Optional(Type.String()) }), { minItems: 1, maxItems: 1 }),
  }),
});
const checkComment = bodyChecker(NewCommentSchema, 'comment');

type CommentQuery = { 'parameters[nid]'?: string; page?: string; pagesize?: string };

export async function commentRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: CommentQuery }>('/comment', async (request): Promise<PostComment[]> => {
    const member = sessionMember(request);
    const nid = requireId(String(request.query['parameters[nid]'] ?? ''), 'post id');
    const page = pageNumber(String(request.query.page ?? '0'));
    const pageSize = Math.min(COMMENT_PAGE_SIZE, Math.max(1, pageNumber(String(request.query.pagesize ?? COMMENT_PAGE_SIZE))));
    await requireVisiblePost(app.db, nid, member.uid);
    return commentsPage(app.db, member.uid, nid, page, pageSize, originOf(request));
  });

  // Roomy enough that an oversized comment is refused with its reason rather than by size alone.
  app.post('/comment', { bodyLimit: 2 * 1024 * 1024 }, async (request): Promise<PostComment> => {
    const member = sessionMember(request);
    const body = checkComment(request.body);
    const nid = Number(body.nid);
    await requireVisiblePost(app.db, nid, member.uid);
    // The author is the session member; a `name` in the body is not trusted.
    return addComment(app.db, member.uid, nid, body.comment_body.und[0].value ?? '', originOf(request));
  });

  app.delete<{ Params: { cid: string } }>('/comment/:cid', async (request) => {
    const member = sessionMember(request);
    await deleteComment(app.db, member.uid, requireId(request.params.cid, 'comment id'));
    return [true];
  });
}
