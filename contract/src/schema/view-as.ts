import { Type, type Static } from '@sinclair/typebox';
import type { MemberAnswer } from '../user.js';
import { Closed, IdSegment } from './common.js';
import { UserAnswerSchema } from './user.js';

/** Who the member pictures looking at their own profile. */
export const ViewAsRelationSchema = Type.Union([Type.Literal('stranger'), Type.Literal('follower'), Type.Literal('blocked')]);
export type ViewAsRelation = Static<typeof ViewAsRelationSchema>;
export const VIEW_AS_RELATIONS: readonly ViewAsRelation[] = ['stranger', 'follower', 'blocked'];

/** "/user/:id/view_as/:relation". */
export const ViewAsParams = Type.Object({ id: IdSegment, relation: ViewAsRelationSchema });

/** What hangs off a profile, each served or refused to that viewer. */
export const ProfileOpensSchema = Closed({
  workouts: Type.Boolean(),
  favourites: Type.Boolean(),
  gallery: Type.Boolean(),
  personal_bests: Type.Boolean(),
  follow_lists: Type.Boolean(),
});
export type ProfileOpens = Static<typeof ProfileOpensSchema>;

/** The own profile as that viewer would get it: the profile answer itself and what would open from it. */
export const ViewAsAnswerSchema = Closed({ relation: ViewAsRelationSchema, member: UserAnswerSchema, opens: ProfileOpensSchema });
export type ViewAsAnswer = Omit<Static<typeof ViewAsAnswerSchema>, 'member'> & { member: MemberAnswer };
