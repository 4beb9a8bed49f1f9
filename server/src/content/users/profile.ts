import type { FastifyInstance } from 'fastify';
import { DomainError } from '../errors.js';
import { sessionMember, requireOwnAccount } from '../request.js';
import { UserIdParams } from './params.js';
import { seenMemberRecord, shortRecord } from './record.js';
import { findSeenMember } from './seen-member.js';
import { memberTeams } from './teams.js';
import { updateOwnRecord } from './update.js';
import { Visibility, visibilityOf } from './visibility.js';

export async function registerProfileRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Params: UserIdParams }>('/user/:id', { schema: { params: UserIdParams } }, async (request) => {
    const viewer = sessionMember(request);
    const seen = await findSeenMember(app.db, viewer.uid, request.params.id);
    if (!seen || seen.row.status !== 1) throw new DomainError(404, 'This member does not exist.');
    const visibility = visibilityOf(viewer.uid, seen.row, seen.relation);
    // A member hidden from the viewer is answered with nothing but that fact, which the profile screen reads.
    if (visibility === Visibility.none) return { visiable: Visibility.none };
    if (visibility === Visibility.request) return shortRecord(seen);
    const record = await seenMemberRecord(app.db, seen, viewer.uid);
    return viewer.uid === seen.row.uid ? record : { ...record, visiable: Visibility.full };
  });

  app.put<{ Params: UserIdParams; Body: Record<string, unknown> }>(
    '/user/:id',
    { schema: { params: UserIdParams, body: { type: 'object' } } },
    async (request) => {
      const member = sessionMember(request);
      requireOwnAccount(member, request.params.id);
      return updateOwnRecord(app, request, member.uid, request.body);
    },
  );

  app.post<{ Params: UserIdParams }>('/user/:id/team', { schema: { params: UserIdParams } }, async (request) => {
    const member = sessionMember(request);
    requireOwnAccount(member, request.params.id);
    return memberTeams(app.db, request, member.uid);
  });
}
