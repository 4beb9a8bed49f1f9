import { Type, type Static } from '@sinclair/typebox';
import { Closed, IdSegment, IdValue, Open, PageSegment } from './common.js';
import { ListedMemberSchema } from './people.js';

// Teams on the content server: the bodies the app sends, the paths' parts and the answers.

/**
 * A team's title ("team" and the name in capitals) after trimming: at most what a notification's
 * sender name holds, since invitations carry the title.
 */
export const TEAM_TITLE_MAX = 255;
/** Members one `attach_user` may invite at once. */
export const TEAM_INVITE_MAX = 100;

/** `title_field` as the app writes it: "und" → one element → `value`; longer texts are refused with a reason by the server. */
export const TeamTitleFieldSchema = Type.Object({
  und: Type.Array(Open({ value: Type.String({ maxLength: 4 * TEAM_TITLE_MAX }) }), { minItems: 1, maxItems: 1 }),
});
/** `field_team_picture`: "und" → one uploaded file record; only its `fid` is read (the caller's own upload). */
export const TeamPictureFieldSchema = Type.Object({
  und: Type.Array(Open({ fid: IdValue }), { minItems: 1, maxItems: 1 }),
});

/** POST "/node": only a team ("group") is made here; author and status are the server's. */
export const NewTeamBodySchema = Closed({
  type: Type.Literal('group'),
  title_field: TeamTitleFieldSchema,
  uid: Type.Optional(IdValue),
  status: Type.Optional(Type.Unknown()),
  field_team_picture: Type.Optional(TeamPictureFieldSchema),
});
export type NewTeamBody = Static<typeof NewTeamBodySchema>;

/** A team as the server describes it after a change: the stored title and the picture addresses ("" without a picture). */
export const TeamSummarySchema = Closed({
  nid: Type.Integer(),
  title: Type.String(),
  logo: Type.String(),
  logo_full: Type.String(),
});
export type TeamSummary = Static<typeof TeamSummarySchema>;
/** The answer of POST "/node" for a team: the new team's `nid` and its picture address, read from here, never guessed. */
export const NewTeamAnswerSchema = TeamSummarySchema;
export type NewTeamAnswer = TeamSummary;

/** PUT "/node/" + gid of a team: only the title and the picture are changed, by a member. Answered with the team's summary. */
export const TeamUpdateBodySchema = Closed({
  title_field: Type.Optional(TeamTitleFieldSchema),
  field_team_picture: Type.Optional(TeamPictureFieldSchema),
});
export type TeamUpdateBody = Static<typeof TeamUpdateBodySchema>;
export const TeamUpdateAnswerSchema = TeamSummarySchema;

/** POST "/user/" + uid + "/invitation": the caller's open invitations. */
export const TeamInvitationSchema = Closed({ gid: Type.Integer(), team: Type.String() });
export type TeamInvitation = Static<typeof TeamInvitationSchema>;
export const TeamInvitationListSchema = Type.Array(TeamInvitationSchema);

/** POST "/node/" + gid + "/invitation/" + action: 1 accepts, 0 declines; answered [true]. */
export const InvitationAnswerParams = Type.Object({ id: IdSegment, action: Type.Union([Type.Literal('0'), Type.Literal('1')]) });

/** POST "/node/" + gid + "/attach_user": the uids of followers to invite; answered [true]. */
export const AttachUsersBodySchema = Type.Array(IdValue, { minItems: 1, maxItems: TEAM_INVITE_MAX });
export type AttachUsersBody = Static<typeof AttachUsersBodySchema>;

/** A member on a team's detail; `role` says what the owner's `createdBy` says, on the row itself. */
export const TeamMemberSchema = Type.Object(
  { ...ListedMemberSchema.properties, role: Type.Union([Type.Literal('owner'), Type.Literal('member')]) },
  { additionalProperties: false },
);
export type TeamMember = Static<typeof TeamMemberSchema>;

/** GET "/node/" + gid of a team, for its accepted members: the owner is `createdBy`, the members accepted ones only, oldest first. */
export const TeamDetailSchema = Closed({
  nid: Type.Integer(),
  type: Type.Literal('group'),
  title: Type.String(),
  logo: Type.String(),
  logo_full: Type.String(),
  createdBy: Closed({ uid: Type.Integer(), name: Type.String() }),
  members: Type.Array(TeamMemberSchema),
});
export type TeamDetail = Static<typeof TeamDetailSchema>;

/** POST "/user/" + uid + "/follower/" + page + "/8/" + gid: the caller's followers, `team_member` 1 for members and invitees. */
export const TeamFollowerParams = Type.Object({ id: IdSegment, page: PageSegment, gid: IdSegment });
export const TeamFollowerSchema = Type.Object(
  { ...ListedMemberSchema.properties, team_member: Type.Union([Type.Literal(0), Type.Literal(1)]) },
  { additionalProperties: false },
);
export type TeamFollower = Static<typeof TeamFollowerSchema>;
export const TeamFollowerListSchema = Type.Array(TeamFollowerSchema);

/** POST "/user/" + uid + "/leaveteam/" + gid: oneself (not the owner), or the owner removing another member; answered [true]. */
export const LeaveTeamParams = Type.Object({ id: IdSegment, gid: IdSegment });
/** POST "/node/" + post nid + "/unattach_team/" + gid: the owner takes a post out of the team; answered [true]. */
export const UnattachTeamParams = Type.Object({ id: IdSegment, gid: IdSegment });
