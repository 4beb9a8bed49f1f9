/*
 * Records stored pictures in the files table and reads them back in the shape the app receives.
 * Reads are bound to the owner, and the picture addresses are built from the stored filename and
 * the caller's origin on each read.
 */
import type { Db } from '../../db/index.js';
import { unixNow } from '../../db/index.js';
import { DomainError } from '../errors.js';
import { pictureUrl } from './picture-urls.js';
import type { StoredPicture } from './picture-store.js';

/**
 * The row starts with attached 0; claimPicture in create-post.ts later sets it to 1 and accepts
 * only a row still at 0, so one upload serves one post.
 */
export async function insertFile(db: Db, uid: number, origname: string, picture: StoredPicture): Promise<number> {
  const { fid } = await db
    .insertInto('files')
    .values({
      uid,
      filename: picture.filename,
      origname,
      mime: 'image/jpeg',
      size: picture.size,
      width: picture.width,
      height: picture.height,
      created: unixNow(),
      attached: 0,
    })
    .returning('fid')
    .executeTakeFirstOrThrow();
  return fid;
}

export const storedUri = (filename: string) => `public://${filename}`;

/** The file record as its owner reads it; undefined when it is not theirs or does not exist. */
export async function fileRecord(db: Db, fid: number, owner: number, origin: string) {
  // Matching uid in the query itself makes another member's file look the same as a missing one.
  const file = await db.selectFrom('files').selectAll().where('fid', '=', fid).where('uid', '=', owner).executeTakeFirst();
  if (!file) return undefined;
  const full = pictureUrl(origin, 'full', file.filename);
  return {
    fid: file.fid,
    uid: file.uid,
    filename: file.filename,
    uri: storedUri(file.filename),
    filemime: file.mime,
    filesize: file.size,
    status: 1,
    timestamp: Number(file.created),
    origname: file.origname,
    width: file.width,
    height: file.height,
    uri_full: full,
    target_uri: file.filename,
    file: full,
    image_styles: {
      media_thumbnail: pictureUrl(origin, 'thumbnail', file.filename),
      thumbnail: pictureUrl(origin, 'profile', file.filename),
    },
  };
}

/**
 * Turns undefined into a 404, which does not reveal whether the id exists.
 */
export async function ownFileRecord(db: Db, fid: number, owner: number, origin: string) {
  const record = await fileRecord(db, fid, owner, origin);
  if (!record) throw new DomainError(404, 'File not found');
  return record;
}
