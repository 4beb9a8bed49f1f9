import type { Expression, ExpressionBuilder, SqlBool } from 'kysely';
import type { Database } from '../../db/schema.js';

type UserScope = ExpressionBuilder<Database, 'users'>;

/** Conditions on the `users` row of a member list: who may appear in a list another member reads. */

/** No block between the viewer and the listed member, in either direction. */
export function notBlockedWith(viewer: number) {
  return (eb: UserScope): Expression<SqlBool> =>
    eb.not(
      eb.exists(
        eb
          .selectFrom('blocks')
          .select('blocks.uid')
          .where((b) =>
            b.or([
              b.and([b('blocks.uid', '=', viewer), b('blocks.blocked_uid', '=', b.ref('users.uid'))]),
              b.and([b('blocks.uid', '=', b.ref('users.uid')), b('blocks.blocked_uid', '=', viewer)]),
            ]),
          ),
      ),
    );
}

/** Active, not secret, and not blocked either way: a member others may find in lists and searches. */
export function listableTo(viewer: number) {
  return (eb: UserScope): Expression<SqlBool> =>
    eb.and([eb('users.status', '=', 1), eb('users.privacy', '!=', 2), notBlockedWith(viewer)(eb)]);
}
