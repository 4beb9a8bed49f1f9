import { Phrases, type ReportBody } from '@ironvale/contract';
import type { Db } from '../../db/index.js';
import { unixNow } from '../../db/index.js';
import { DomainError } from '../errors.js';
import { requireReportableMember } from '../users/open-profile.js';
import { commentOwners } from './comments.js';
import { requireVisiblePost } from './post-queries.js';
import { isUniqueViolation } from './unique-violation.js';

/** A report of a post, of a comment on a post, or of a member, that the member sees. */
export async function reportVisible(db: Db, uid: number, report: ReportBody) {
  if (report.type === 'workout') {
    await requireVisiblePost(db, report.tid, uid);
  } else if (report.type === 'user') {
    await requireReportableMember(db, uid, report.tid);
  } else {
    const comment = await commentOwners(db, report.tid);
    if (!comment) throw new DomainError(404, 'Comment not found');
    await requireVisiblePost(db, comment.nid, uid);
  }
  return addReport(db, uid, report);
}

/** Keeps a member's report of a post, comment or member; the same item is reported once per member. */
export async function addReport(db: Db, uid: number, report: ReportBody) {
  try {
    const { id } = await db
      .insertInto('reports')
      .values({ uid, type: report.type, tid: report.tid, content: report.content, created: unixNow() })
      .returning('id')
      .executeTakeFirstOrThrow();
    return { id, type: report.type, tid: report.tid };
  } catch (error) {
    if (isUniqueViolation(error)) throw new DomainError(406, Phrases.alreadyReported);
    throw error;
  }
}
