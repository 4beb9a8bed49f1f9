import { Type, type Static } from '@sinclair/typebox';
import { IdSegment, PageSegment } from './common.js';

// Follows, blocks, follow lists, galleries, personal bests and member search: the paths' parts and the answers.

/** "/user/:id/<action>/:other": the session member acting on another member. */
export const MemberPairParams = Type.Object({ id: IdSegment, other: IdSegment });
/** "/user/:id/reset_target_pb/:entry". */
export const PersonalBestParams = Type.Object({ id: IdSegment, entry: IdSegment });

/** A member in a follow list or a member search; `country` and `age` are left out when the member hides them. */
export const ListedMemberSchema = Type.Object(
  {
    uid: Type.Integer(),
    name: Type.String(),
    realname: Type.String(),
    profile: Type.String(),
    country: Type.Optional(Type.String()),
    age: Type.Optional(Type.Integer()),
  },
  { additionalProperties: false },
);
export type ListedMember = Static<typeof ListedMemberSchema>;
export const ListedMemberListSchema = Type.Array(ListedMemberSchema);

/** A member the caller blocked, as the blocked-members settings list them. */
export const BlockedMemberSchema = Type.Object(
  { uid: Type.Integer(), name: Type.String(), realname: Type.String(), profile: Type.String() },
  { additionalProperties: false },
);
export type BlockedMember = Static<typeof BlockedMemberSchema>;
export const BlockedMemberListSchema = Type.Array(BlockedMemberSchema);

/** A member's gallery page: stored picture file names, newest first. */
export const GalleryPageSchema = Type.Array(Type.String());

/** The follow and block lists, galleries and member search all page by 8. */
export const PEOPLE_PAGE_SIZE = 8;

/** "/user/:id/search/:field/:text/:country/:page"; the field is one of "username", "realname", "email". */
export const MemberSearchParams = Type.Object({
  id: IdSegment,
  field: Type.String({ maxLength: 20 }),
  text: Type.String({ maxLength: 254 }),
  country: Type.String({ maxLength: 100 }),
  page: PageSegment,
});

/**
 * GET "/workoutpost": the workout search's form. Gender 0 both, 1 male, 2 female; age band 0-10;
 * weight band 0-15; the sort order is always 0, newest first.
 */
export const WorkoutSearchQuery = Type.Object({
  'parameters[searchtext]': Type.String({ maxLength: 254 }),
  'parameters[gender]': Type.String({ pattern: '^[0-2]$' }),
  'parameters[age]': Type.String({ pattern: '^([0-9]|10)$' }),
  'parameters[weight]': Type.String({ pattern: '^([0-9]|1[0-5])$' }),
  'parameters[sortBy]': Type.Literal('0'),
  'parameters[page]': PageSegment,
});
