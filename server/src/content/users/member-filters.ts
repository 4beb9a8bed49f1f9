import { expressionBuilder, type Expression, type ExpressionBuilder, type SqlBool } from 'kysely';
import type { Database } from '../../db/schema.js';

type UserScope = ExpressionBuilder<Database, 'users'>;

/** Conditions on the `users` row of a member list: who may appear in a list another member reads. */

const standalone = expressionBuilder<Database>();

/** No block between the viewer and the member `member` refers to, in either direction; fits any query scope. */
export function noBlockEitherWay(viewer: number, member: Expression<number>): Expression<SqlBool> {
  return standalone.not(
    standalone.exists(
      standalone
        .selectFrom('blocks')
        .select('blocks.uid')
        .where((b) =>
          b.or([
            b.and([b('blocks.uid', '=', viewer), b('blocks.blocked_uid', '=', member)]),
            b.and([b('blocks.uid', '=', member), b('blocks.blocked_uid', '=', viewer)]),
          ]),
        ),
    ),
  );
}

/** No block between the viewer and the listed member, in either direction. */
export function notBlockedWith(viewer: number) {
  return (eb: UserScope): Expression<SqlBool> => noBlockEitherWay(viewer, eb.ref('users.uid'));
}

/** Active, not secret, and not blocked either way: a member others may find in lists and searches. */
export function listableTo(viewer: number) {
  return (eb: UserScope): Expression<SqlBool> =>
    eb.and([eb('users.status', '=', 1), eb('users.privacy', '!=', 2), notBlockedWith(viewer)(eb)]);
}
