import { Type } from '@sinclair/typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { DomainError } from '../errors.js';
import { sendJsonText } from '../json-text.js';
import { findUserById } from './repository.js';
import { Visibility, visibilityFor } from './visibility.js';
import { originOf, pageNumber, requireId, requireSelf, sessionMember } from '../request.js';
import { bodyChecker, IdValue } from '../posts/body-check.js';
import { commentOwners } from '../posts/comments.js';
import { favouritesPage, feedPage, memberPostsPage, requireVisiblePost } from '../posts/post-queries.js';
import { addReport } from '../posts/reports.js';

type PageParams = { id: string; page: string };

const ReportSchema = Type.Object({
  type: Type.Union([Type.Literal('workout'), Type.Literal('comment')]),
  tid: IdValue,
  content: Type.String({ maxLength: 2000 }),
});
const checkReport = bodyChecker(ReportSchema, 'report');

const SECRET = 2;

/**
 * A list on a member's profile: another member's only while that profile is fully visible to the
 * caller (not across a block, not a secret one, a private one to accepted followers).
 */
async function profileList(request: FastifyRequest<{ Params: PageParams }>) {
  const viewer = sessionMember(request).uid;
  const owner = requireId(request.params.id, 'member id');
  const page = pageNumber(request.params.page);
  if (owner !== viewer) {
    const row = await findUserById(request.server.db, owner);
    if (!row || row.status !== 1) throw new DomainError(404, 'Member not found');
    if ((await visibilityFor(request.server.db, viewer, row)) !== Visibility.full) throw new DomainError(406, 'This profile is private.');
  }
  return { viewer, owner, page };
}

/** The member lists of posts and the report, all under /user/:id. */
export async function memberListRoutes(app: FastifyInstance): Promise<void> {
  app.post<{ Params: PageParams }>('/user/:id/livefeed/:page', async (request, reply) => {
    const member = requireSelf(request, request.params.id);
    const page = pageNumber(request.params.page);
    const viewer = await findUserById(app.db, member.uid);
    return sendJsonText(reply, await feedPage(app.db, member.uid, viewer?.privacy === SECRET, page, originOf(request)));
  });

  app.post<{ Params: PageParams }>('/user/:id/favourite/:page', async (request, reply) => {
    const { viewer, owner, page } = await profileList(request);
    return sendJsonText(reply, await favouritesPage(app.db, viewer, owner, page, originOf(request)));
  });

  app.post<{ Params: PageParams }>('/user/:id/workout/:page', async (request, reply) => {
    const { viewer, owner, page } = await profileList(request);
    return sendJsonText(reply, await memberPostsPage(app.db, viewer, owner, page, originOf(request)));
  });

  app.post<{ Params: { id: string } }>('/user/:id/report', async (request) => {
    const member = requireSelf(request, request.params.id);
    const report = checkReport(request.body);
    const tid = Number(report.tid);
    if (report.type === 'workout') {
      await requireVisiblePost(app.db, tid, member.uid);
    } else {
      const comment = await commentOwners(app.db, tid);
      if (!comment) throw new DomainError(404, 'Comment not found');
      await requireVisiblePost(app.db, comment.nid, member.uid);
    }
    return addReport(app.db, member.uid, { type: report.type, tid, content: report.content });
  });
}
