import { Phrases, type PostComment } from '@ironvale/contract';
import type { Db } from '../../db/index.js';
import { unixNow } from '../../db/index.js';
import { DomainError } from '../errors.js';
import { shownMember } from './shown-member.js';
import { requireVisiblePost } from './post-queries.js';

export const COMMENT_MAX_LENGTH = 5000;

function commentQuery(db: Db) {
  return db
    .selectFrom('comments')
    .innerJoin('users', 'users.uid', 'comments.uid')
    .select(['comments.cid', 'comments.uid', 'comments.body', 'users.name', 'users.fields', 'users.privacy']);
}

type CommentRow = Awaited<ReturnType<ReturnType<typeof commentQuery>['executeTakeFirstOrThrow']>>;

function toPostComment(row: CommentRow, viewer: number, origin: string): PostComment {
  return { cid: row.cid, ...shownMember(row, viewer, origin), subject: row.body };
}

/** A page of a post's comments, oldest first, as the viewer sees their authors. */
export async function commentsPage(db: Db, viewer: number, nid: number, page: number, pageSize: number, origin: string) {
  const rows = await commentQuery(db)
    .where('comments.nid', '=', nid)
    .orderBy('comments.cid')
    .limit(pageSize)
    .offset(page * pageSize)
    .execute();
  return rows.map((row) => toPostComment(row, viewer, origin));
}

export async function addComment(db: Db, uid: number, nid: number, text: string, origin: string): Promise<PostComment> {
  if (text.trim() === '') throw new DomainError(406, Phrases.emptyComment);
  if (text.length > COMMENT_MAX_LENGTH) throw new DomainError(406, `A comment can have at most ${COMMENT_MAX_LENGTH} characters`);
  const { cid } = await db
    .insertInto('comments')
    .values({ nid, uid, body: text, created: unixNow() })
    .returning('cid')
    .executeTakeFirstOrThrow();
  return toPostComment(await commentQuery(db).where('comments.cid', '=', cid).executeTakeFirstOrThrow(), uid, origin);
}

/** The post a comment belongs to, with its poster, or undefined when there is no such comment. */
export async function commentOwners(db: Db, cid: number) {
  return db
    .selectFrom('comments')
    .innerJoin('posts', 'posts.nid', 'comments.nid')
    .select(['comments.uid as author', 'posts.uid as poster', 'comments.nid'])
    .where('comments.cid', '=', cid)
    .executeTakeFirst();
}

/** Only the comment's author or the post's poster removes a comment, and only on a post they still see. */
export async function deleteComment(db: Db, uid: number, cid: number): Promise<void> {
  const owners = await commentOwners(db, cid);
  if (!owners) throw new DomainError(404, 'Comment not found');
  if (owners.author !== uid && owners.poster !== uid) {
    throw new DomainError(406, 'You can delete only your own comments or comments on your posts');
  }
  await requireVisiblePost(db, owners.nid, uid);
  await db.deleteFrom('comments').where('cid', '=', cid).execute();
}

/** A page of the comments on a post the viewer sees. */
export async function visibleComments(db: Db, viewer: number, nid: number, page: number, pageSize: number, origin: string) {
  await requireVisiblePost(db, nid, viewer);
  return commentsPage(db, viewer, nid, page, pageSize, origin);
}

/** A comment by the member on a post they see. */
export async function commentOnVisiblePost(db: Db, uid: number, nid: number, text: string, origin: string): Promise<PostComment> {
  await requireVisiblePost(db, nid, uid);
  return addComment(db, uid, nid, text, origin);
}
