import { Phrases, type UserRecord } from '@ironvale/contract';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { isPostgres } from '../../db/migrations/columns.js';
import { DomainError } from '../errors.js';
import { endMemberSessions } from '../session.js';
import { endResetLinks } from './reset-tokens.js';
import { attemptOf, clearFailures, isLocked, recordFailure, waitBeforeAttempt } from './lockout.js';
import { editableFields, requiredAtRegistration, type ProfileFieldName } from './fields.js';
import { hashPassword, passwordProblems, passwordRulesReason, verifyPassword } from './passwords.js';
import { buildUserRecord } from './record.js';
import { parseFields, serializeFields, type StoredPicture } from './repository.js';
import { searchKeys, type SearchKeys } from './search-keys.js';
import { checkValue, readProfileFields, unwrap } from './wrapped.js';

type Picture = { kind: 'keep' } | { kind: 'clear' } | { kind: 'set'; fid: number };

function readPicture(raw: unknown): Picture | null {
  if (raw === undefined) return { kind: 'keep' };
  if (Array.isArray(raw) && raw.length === 0) return { kind: 'clear' };
  const first = (raw as { und?: unknown[] } | null)?.und?.[0] as { fid?: unknown } | undefined;
  const fid = Number(first?.fid);
  return Number.isInteger(fid) && fid > 0 ? { kind: 'set', fid } : null;
}

function readPrivacy(raw: unknown): number | undefined | null {
  const read = unwrap(raw);
  if (read === null || read.kind === 'empty') return null;
  if (read.kind === 'absent') return undefined;
  const value = checkValue({ kind: 'number', min: 0, max: 2 }, read.value);
  return value !== null && Number.isInteger(value) ? Number(value) : null;
}

/**
 * What every member's record carries from sign-up on and the screens and searches read: an edit may change
 * these, never empty them. The town is free text a member may take off the profile.
 */
const alwaysFilled = new Set<ProfileFieldName>([
  ...requiredAtRegistration.map((r) => r.field).filter((f) => f !== 'field_city_town'),
  'field_weight_unit',
  'field_height_unit',
  'field_distance_unit',
]);

/** PUT /user/:id for the member's own record: only known fields, each checked; all or nothing. */
export async function updateOwnRecord(
  app: FastifyInstance,
  request: FastifyRequest,
  uid: number,
  body: Record<string, unknown>,
): Promise<UserRecord> {
  const changes = readProfileFields(body, editableFields);
  const privacy = readPrivacy(body.field_privacy);
  const picture = readPicture(body.field_profile);
  const emptied = Object.entries(changes.set).filter(([, value]) => value === '').map(([field]) => field as ProfileFieldName);
  const invalid: string[] = [...changes.invalid, ...[...changes.cleared, ...emptied].filter((f) => alwaysFilled.has(f))];
  if (privacy === null) invalid.push('field_privacy');
  if (picture === null) invalid.push('field_profile');
  if (invalid.length > 0) throw new DomainError(406, invalid.map((f) => `The value of ${f} is not valid.`).join(' '));

  const newPass = body.pass;
  if (newPass !== undefined && (typeof newPass !== 'string' || newPass === '' || newPass.length > 1024)) {
    throw new DomainError(406, 'The new password is not valid.');
  }

  const { db } = app;
  // Password work (slow by design) happens before the transaction, which holds the database.
  let passHash: string | undefined;
  if (typeof newPass === 'string') {
    const user = await db.selectFrom('users').select(['name', 'pass_hash']).where('uid', '=', uid).executeTakeFirstOrThrow();
    const current = body.current_pass;
    // Guesses at the current password count like failed sign-ins, so a borrowed session cannot try them all.
    const attempt = attemptOf(request, uid);
    await waitBeforeAttempt(db, uid);
    if (await isLocked(db, attempt)) throw new DomainError(406, Phrases.blocked);
    if (typeof current !== 'string' || !(await verifyPassword(user.pass_hash, current))) {
      await recordFailure(db, attempt);
      throw new DomainError(406, 'Your current password is missing or not correct.');
    }
    await clearFailures(db, attempt);
    const rules = passwordProblems(newPass, user.name);
    if (rules.length > 0) throw new DomainError(406, passwordRulesReason(rules));
    passHash = await hashPassword(newPass);
  }

  const privacyChanged = await db.transaction().execute(async (trx) => {
    const query = trx.selectFrom('users').selectAll().where('uid', '=', uid);
    const row = await (isPostgres(db) ? query.forUpdate() : query).executeTakeFirstOrThrow();
    const stored = parseFields(row);
    const set: { fields: string; privacy?: number; pass_hash?: string } & Partial<SearchKeys> = { fields: '' };
    if (passHash !== undefined) set.pass_hash = passHash;

    let nextPicture: StoredPicture | null = stored.picture;
    if (picture?.kind === 'clear') nextPicture = null;
    if (picture?.kind === 'set') {
      const file = await trx
        .selectFrom('files')
        .select(['fid', 'filename'])
        .where('fid', '=', picture.fid)
        .where('uid', '=', uid)
        .executeTakeFirst();
      if (!file) throw new DomainError(406, 'That picture is not one of your uploads.');
      await trx.updateTable('files').set({ attached: 1 }).where('fid', '=', file.fid).execute();
      nextPicture = { fid: file.fid, filename: file.filename };
    }

    const values = { ...stored.values, ...changes.set };
    for (const field of changes.cleared) delete values[field];
    set.fields = serializeFields({ values, picture: nextPicture });
    Object.assign(set, searchKeys(values));
    if (typeof privacy === 'number') set.privacy = privacy;
    await trx.updateTable('users').set(set).where('uid', '=', uid).execute();
    return typeof privacy === 'number' && privacy !== (Number(row.privacy) || 0);
  });

  if (passHash !== undefined) {
    // A reset link mailed before the change would undo it.
    await endResetLinks(db, uid);
  }
  if (passHash !== undefined || privacyChanged) {
    // Other devices signed in with the old password, or under the old privacy, sign in again; the caller's own
    // session ends with the sign-out the app makes after the change.
    await endMemberSessions(app, uid, request.sessionId ?? '');
  }
  const row = await db.selectFrom('users').selectAll().where('uid', '=', uid).executeTakeFirstOrThrow();
  return buildUserRecord(db, row, uid);
}
