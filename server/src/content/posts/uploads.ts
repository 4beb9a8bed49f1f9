/*
 * Turns a member's Base64 picture into a stored file and its database row. The owner, the text and
 * the hourly count are checked before any picture work is queued. The file is stored first because
 * the row is built from its result.
 */
import type { Static } from '@sinclair/typebox';
import type { FileUploadAnswer, FileUploadBodySchema } from '@ironvale/contract';
import { unixNow, type Db } from '../../db/index.js';
import { DomainError } from '../errors.js';
import { insertFile, storedUri } from './files.js';
import { removePicture, storePicture } from './picture-store.js';
import type { PictureWork } from './picture-work.js';
import { decodeBase64, displayName } from './upload.js';

export interface UploadLimits {
  /** Pictures a member may upload in an hour: one per post, the profile and team pictures, retries. */
  uploadsPerHour: number;
}

async function uploadsInLastHour(db: Db, uid: number): Promise<number> {
  // The window slides: a row exactly 3600 seconds old no longer counts, and an upload refused
  // before its insert adds nothing.
  const row = await db
    .selectFrom('files')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('uid', '=', uid)
    .where('created', '>', unixNow() - 3600)
    .executeTakeFirstOrThrow();
  // PostgreSQL's driver can return a count as text, whatever the declared type.
  return Number(row.n);
}

/** Checks an upload, counts it against the member's hourly allowance, and stores it through the picture queue. */
export async function acceptUpload(
  place: { db: Db; filesDir: string; work: PictureWork },
  uid: number,
  upload: Static<typeof FileUploadBodySchema>,
  limits: UploadLimits,
): Promise<Required<FileUploadAnswer>> {
  if (upload.uid !== uid) throw new DomainError(406, 'You can upload only for your own account');
  const { db, filesDir, work } = place;
  const name = displayName(upload.filename);
  const bytes = decodeBase64(upload.file, upload.filesize);
  // With a limit of 3, a count of 2 passes and 3 is refused.
  if ((await uploadsInLastHour(db, uid)) >= limits.uploadsPerHour) {
    throw new DomainError(406, `You can upload at most ${limits.uploadsPerHour} pictures an hour. Try again later.`);
  }
  const picture = await work.run(uid, () => storePicture(filesDir, bytes));
  try {
    const fid = await insertFile(db, uid, name, picture);
    return { fid, uri: storedUri(picture.filename) };
  } catch (error) {
    // With no row inserted, the stored file would be left without a record.
    await removePicture(filesDir, picture.filename);
    throw error;
  }
}
