import { Phrases } from '@ironvale/contract';
import type { FastifyRequest } from 'fastify';
import type { Db } from '../../db/index.js';
import { DomainError } from '../errors.js';
import { attemptOf, clearFailures, isLocked, recordFailure, waitBeforeAttempt } from './lockout.js';
import { decoyPasswordHash, verifyPassword } from './passwords.js';
import { findUserByName, type UserRow } from './repository.js';

/**
 * The active member a user name and password sign in, or the refusal: the same 401 for an
 * unknown name as for a wrong password (after as long a check), 406 while the address is locked out.
 */
export async function checkCredentials(db: Db, request: FastifyRequest, given: { username: string; password: string }): Promise<UserRow> {
  const user = await findUserByName(db, given.username.trim());
  if (!user || user.status !== 1) {
    await verifyPassword(await decoyPasswordHash(), given.password);
    throw new DomainError(401, Phrases.wrongPassword);
  }
  const attempt = attemptOf(request, user.uid);
  await waitBeforeAttempt(db, user.uid);
  if (await isLocked(db, attempt)) throw new DomainError(406, Phrases.blocked);
  if (!(await verifyPassword(user.pass_hash, given.password))) {
    await recordFailure(db, attempt);
    throw new DomainError(401, Phrases.wrongPassword);
  }
  await clearFailures(db, attempt);
  return user;
}
