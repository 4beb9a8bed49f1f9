import { expressionBuilder, type Expression, type ExpressionBuilder, type ExpressionWrapper, type SqlBool } from 'kysely';
import type { Database } from '../../db/schema.js';
import { noBlockEitherWay } from '../users/member-filters.js';

// Who sees whose posts. Privacy: 0 public, 1 private (accepted followers), 2 secret (no one else).
type PostScope = ExpressionBuilder<Database, 'posts'>;
type PostCondition = ExpressionWrapper<Database, 'posts', SqlBool>;

function posterPrivacy(eb: PostScope, privacy: number): Expression<SqlBool> {
  return eb.exists(
    eb.selectFrom('users').select('users.uid').whereRef('users.uid', '=', 'posts.uid').where('users.privacy', '=', privacy),
  );
}

const standalone = expressionBuilder<Database>();

/** The viewer follows the member `member` refers to, with an accepted follow; fits any query scope. */
function followsAccepted(viewer: number, member: Expression<number>): Expression<SqlBool> {
  return standalone.exists(
    standalone
      .selectFrom('follows')
      .select('follows.follower_uid')
      .where('follows.follower_uid', '=', viewer)
      .where('follows.followed_uid', '=', member)
      .where('follows.status', '=', 'accepted'),
  );
}

/** A public poster, or a private one the viewer follows with an accepted follow. */
function profileOpenTo(eb: PostScope, viewer: number): Expression<SqlBool> {
  return eb.or([posterPrivacy(eb, 0), eb.and([posterPrivacy(eb, 1), followsAccepted(viewer, eb.ref('posts.uid'))])]);
}

/** The viewer is not secret: a secret member sees no one's profile posts but their own. */
function viewerNotSecret(eb: PostScope, viewer: number): Expression<SqlBool> {
  return eb.exists(eb.selectFrom('users as viewer').select('viewer.uid').where('viewer.uid', '=', viewer).where('viewer.privacy', '!=', 2));
}

function sharedToViewersTeam(eb: PostScope, viewer: number): Expression<SqlBool> {
  return eb.exists(
    eb
      .selectFrom('post_teams')
      .innerJoin('team_members', 'team_members.gid', 'post_teams.gid')
      .select('post_teams.gid')
      .whereRef('post_teams.nid', '=', 'posts.nid')
      .where('team_members.uid', '=', viewer)
      .where('team_members.status', '=', 'member'),
  );
}

/**
 * The members whose profile posts reach the viewer's feed: public ones and private ones the
 * viewer follows, with no block between them either way. Worked out once per page rather than
 * for each candidate post, so a feed whose newest posts are mostly hidden stays cheap.
 */
function feedAuthors(eb: PostScope, viewer: number) {
  return eb
    .selectFrom('users as author')
    .select('author.uid')
    .where((a) =>
      a.or([
        a('author.privacy', '=', 0),
        a.and([
          a('author.privacy', '=', 1),
          followsAccepted(viewer, a.ref('author.uid')),
        ]),
      ]),
    )
    .where((a) => noBlockEitherWay(viewer, a.ref('author.uid')));
}

/**
 * The live feed: posts shared to the profile by the viewer, by public members and by private
 * members the viewer follows; never a secret member's but the viewer's own, never across a
 * block. A secret viewer sees only their own.
 */
export function inFeedOf(viewer: number, viewerIsSecret: boolean) {
  return (eb: PostScope): PostCondition => {
    const own = eb('posts.uid', '=', viewer);
    const others = viewerIsSecret ? [] : [eb('posts.uid', 'in', feedAuthors(eb, viewer))];
    return eb.and([eb('posts.share_to_profile', '=', 1), eb.or([own, ...others])]);
  };
}

type PosterScope = ExpressionBuilder<Database & { poster: Database['users'] }, 'posts' | 'poster'>;

/**
 * The live feed's rule, read from the post's joined `poster` row one post at a time: for lists that start from
 * a few candidate posts (a search), where working out every member who may appear would cost the most.
 */
export function inFeedOfByPoster(viewer: number, viewerIsSecret: boolean) {
  return (eb: PosterScope): Expression<SqlBool> => {
    const shared = eb('posts.share_to_profile', '=', 1);
    const own = eb('posts.uid', '=', viewer);
    if (viewerIsSecret) return eb.and([shared, own]);
    const accepted = followsAccepted(viewer, eb.ref('poster.uid'));
    const open = eb.or([eb('poster.privacy', '=', 0), eb.and([eb('poster.privacy', '=', 1), accepted])]);
    return eb.and([shared, eb.or([own, eb.and([open, noBlockEitherWay(viewer, eb.ref('poster.uid'))])])]);
  };
}

/**
 * A single post: the poster's own; otherwise, with no block between them, a post shared to
 * the profile of a member whose profile is open to the viewer (the live feed's rule, so never
 * to a secret viewer), or shared into a team the viewer belongs to.
 */
export function visibleTo(viewer: number) {
  return (eb: PostScope): PostCondition =>
    eb.or([
      eb('posts.uid', '=', viewer),
      eb.and([
        noBlockEitherWay(viewer, eb.ref('posts.uid')),
        eb.or([
          eb.and([eb('posts.share_to_profile', '=', 1), viewerNotSecret(eb, viewer), profileOpenTo(eb, viewer)]),
          sharedToViewersTeam(eb, viewer),
        ]),
      ]),
    ]);
}
