import type { Db } from '../../db/index.js';
import { visibleTo } from '../posts/visibility.js';

/** The stored picture names of a member's posts that the viewer may see, newest post first. */
export async function galleryPage(db: Db, viewer: number, owner: number, page: number, size: number): Promise<string[]> {
  const rows = await db
    .selectFrom('posts')
    .innerJoin('files', 'files.fid', 'posts.image_fid')
    .select('files.filename')
    .where('posts.uid', '=', owner)
    .where(visibleTo(viewer))
    .orderBy('posts.nid', 'desc')
    .limit(size)
    .offset(page * size)
    .execute();
  return rows.map((row) => row.filename);
}
