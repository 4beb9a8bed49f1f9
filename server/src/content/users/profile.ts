import type { FastifyInstance } from 'fastify';
import { DomainError } from '../errors.js';
import { sessionMember, requireOwnAccount } from '../request.js';
import { UserIdParams } from './params.js';
import { buildShortRecord, buildUserRecord } from './record.js';
import { findUserById } from './repository.js';
import { memberTeams } from './teams.js';
import { updateOwnRecord } from './update.js';
import { Visibility, visibilityFor } from './visibility.js';

export async function registerProfileRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Params: UserIdParams }>('/user/:id', { schema: { params: UserIdParams } }, async (request) => {
    const viewer = sessionMember(request);
    const row = await findUserById(app.db, request.params.id);
    if (!row || row.status !== 1) throw new DomainError(404, 'This member does not exist.');
    const visibility = await visibilityFor(app.db, viewer.uid, row);
    // A member hidden from the viewer is answered with nothing but that fact, which the profile screen reads.
    if (visibility === Visibility.none) return { visiable: Visibility.none };
    if (visibility === Visibility.request) return buildShortRecord(app.db, row, viewer.uid);
    const record = await buildUserRecord(app.db, row, viewer.uid);
    return viewer.uid === row.uid ? record : { ...record, visiable: Visibility.full };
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
