import type { ServedWorkoutPost, WorkoutRecord, WorkoutSummary } from '@ironvale/contract';
import type { Db } from '../../db/index.js';
import type { JsonText } from '../json-text.js';
import { pictureUrl, profileUrl } from './picture-urls.js';

/**
 * The select behind every served post: the post, its poster, its picture, the counts and
 * the viewer's own flags, one row per post. Callers add the filter, order and page.
 */
export function servedPostQuery(db: Db, viewer: number) {
  return db
    .selectFrom('posts')
    .innerJoin('nodes', 'nodes.nid', 'posts.nid')
    .innerJoin('users', 'users.uid', 'posts.uid')
    .leftJoin('files', 'files.fid', 'posts.image_fid')
    .select([
      'posts.nid',
      'posts.uid',
      'posts.statement',
      'posts.pb',
      'posts.summary',
      'posts.workouts',
      'posts.weight_unit',
      'posts.distance_unit',
      'nodes.created',
      'users.name',
      'users.fields',
      'files.filename as image',
    ])
    .select((eb) => [
      eb.selectFrom('recommends').select(eb.fn.countAll().as('n')).whereRef('recommends.nid', '=', 'posts.nid').as('recommends'),
      eb.selectFrom('comments').select(eb.fn.countAll().as('n')).whereRef('comments.nid', '=', 'posts.nid').as('comment_count'),
      eb
        .exists(eb.selectFrom('favourites').select('favourites.nid').whereRef('favourites.nid', '=', 'posts.nid').where('favourites.uid', '=', viewer))
        .as('favourite'),
      eb
        .exists(eb.selectFrom('recommends').select('recommends.nid').whereRef('recommends.nid', '=', 'posts.nid').where('recommends.uid', '=', viewer))
        .as('recommend'),
      eb
        .exists(eb.selectFrom('comments').select('comments.nid').whereRef('comments.nid', '=', 'posts.nid').where('comments.uid', '=', viewer))
        .as('commented'),
    ]);
}

type ServedRow = Awaited<ReturnType<ReturnType<typeof servedPostQuery>['executeTakeFirstOrThrow']>>;

/** A SQL truth value as 0 or 1: PostgreSQL answers booleans, SQLite numbers. */
export const flag = (value: unknown): 0 | 1 => (value === true || Number(value) === 1 ? 1 : 0);

/** Everything of a served post but its stored summary and workouts. */
function servedFields(row: ServedRow, origin: string): Omit<ServedWorkoutPost, 'summary' | 'workouts'> {
  const profile = profileUrl(origin, row.fields);
  return {
    nid: row.nid,
    uid: row.uid,
    name: row.name,
    user: { uid: row.uid, name: row.name, profile },
    created: Number(row.created),
    statement: row.statement,
    imageURI: pictureUrl(origin, 'thumbnail', row.image),
    fullImageURI: pictureUrl(origin, 'full', row.image),
    pb: flag(row.pb),
    favourite: flag(row.favourite),
    recommend: flag(row.recommend),
    recommends: Number(row.recommends ?? 0),
    commented: flag(row.commented) === 1,
    comment_count: Number(row.comment_count ?? 0),
    weightUnit: row.weight_unit,
    distanceUnit: row.distance_unit,
  };
}

export function toServedPost(row: ServedRow, origin: string): ServedWorkoutPost {
  return {
    ...servedFields(row, origin),
    summary: JSON.parse(row.summary) as WorkoutSummary[],
    workouts: JSON.parse(row.workouts) as WorkoutRecord[],
  };
}

/**
 * The served post as JSON text, with the stored summary and workouts (JSON the server wrote
 * itself) spliced in as they are: parsing them only to write them out again cost a page a fifth of its time.
 */
export function servedPostJson(row: ServedRow, origin: string): JsonText<ServedWorkoutPost> {
  const fields = JSON.stringify(servedFields(row, origin));
  return `${fields.slice(0, -1)},"summary":${row.summary},"workouts":${row.workouts}}`;
}
