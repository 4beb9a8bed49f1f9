import type { FastifyRequest } from 'fastify';
import { ID_PATTERN, MAX_ID, Phrases } from '@ironvale/contract';
import { DomainError } from './errors.js';
import type { Member } from './session.js';

// Who is asking, and the ids and page numbers they ask with.

const ID = new RegExp(ID_PATTERN);

/** Ids reach us as path segments or JSON members; only plain positive whole numbers go any further. */
export function parseId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) && value > 0 && value <= MAX_ID ? value : null;
  if (typeof value === 'string' && ID.test(value)) {
    const id = Number(value);
    return id <= MAX_ID ? id : null;
  }
  return null;
}

export function requireId(value: unknown, what: string): number {
  const id = parseId(value);
  if (id === null) throw new DomainError(406, `Invalid ${what}`);
  return id;
}

const MAX_PAGE = 100_000;

export function pageNumber(text: string): number {
  if (!/^\d{1,6}$/.test(text) || Number(text) > MAX_PAGE) throw new DomainError(406, 'Invalid page number');
  return Number(text);
}

/** The address the caller used, which picture addresses are built on. */
export function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

export function requireMember(request: FastifyRequest): Member {
  if (!request.member) throw new DomainError(403, Phrases.anonymous);
  return request.member;
}

/** The hook of every signed-in scope: a caller without a live session is refused before anything else. */
export async function refuseAnonymous(request: FastifyRequest): Promise<void> {
  requireMember(request);
}

/** The caller inside a signed-in scope, whose hook has already refused everyone without a session. */
export function sessionMember(request: FastifyRequest): Member {
  return request.member as Member;
}

export function requireOwnAccount(member: { uid: number }, id: number): void {
  if (member.uid !== id) throw new DomainError(406, 'You may only do this for your own account.');
}

/** The session member, who must be the member named in the path. */
export function requireSelf(request: FastifyRequest, idText: string): Member {
  const member = sessionMember(request);
  requireOwnAccount(member, requireId(idText, 'member id'));
  return member;
}

/** The answer of a DELETE and of an action request. */
export const done = (): [true] => [true];
