import { Phrases } from '@ironvale/contract';
import type { FastifyRequest } from 'fastify';
import type { Db } from '../../db/index.js';
import { DomainError } from '../errors.js';
import { requireMember, type Member } from '../session.js';
import { requireOwnAccount } from '../users/profile.js';
import { pathId } from './body-check.js';
import { postAccess } from './post-queries.js';

/** The address the caller used, which picture addresses are built on. */
export function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

const MAX_PAGE = 100_000;

export function pageNumber(text: string): number {
  if (!/^\d{1,6}$/.test(text) || Number(text) > MAX_PAGE) throw new DomainError(406, 'Invalid page number');
  return Number(text);
}

/** The session member, who must be the member named in the path. */
export function requireSelf(request: FastifyRequest, idText: string): Member {
  const member = requireMember(request);
  requireOwnAccount(member, pathId(idText, 'member id'));
  return member;
}

/** Refuses unless the post exists and the viewer may see it. */
export async function requireVisiblePost(db: Db, nid: number, viewer: number): Promise<void> {
  const access = await postAccess(db, nid, viewer);
  if (access === 'missing') throw new DomainError(404, Phrases.nodeNotFound(nid));
  if (access === 'hidden') throw new DomainError(406, 'This workout post is not shared with you');
}
