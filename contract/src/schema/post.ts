import { Type } from '@sinclair/typebox';
import { Closed, IdNumber, IdSegment, IdValue, Open, PageSegment } from './common.js';

/** The limits a post is held to: the builder's own for sets and exercises, a long session for workouts. */
export const POST_LIMITS = {
  statement: 2000,
  workouts: 30,
  setsPerWorkout: 49,
  entriesPerSet: 16,
  teams: 100,
  /**
   * What one post may take in the database and in every feed page that shows it. A 49-set superset
   * of four exercises takes about 30 KB; the schema's own limits alone allowed 1.2 MB.
   */
  storedKilobytes: 64,
} as const;

const NotRecorded = Type.Literal('-1');
const Amount = Type.Union([NotRecorded, Type.Number({ minimum: 0, maximum: 1_000_000 })]);
const Seconds = Type.Union([NotRecorded, Type.Integer({ minimum: 0, maximum: 10_000_000 })]);
const Kind = Type.Union([
  Type.Literal('weight_reps'),
  Type.Literal('time'),
  Type.Literal('distance_time'),
  Type.Literal('other'),
]);
const ExerciseName = Type.String({ minLength: 1, maxLength: 120 });

export const SetEntrySchema = Closed({
  weight: Amount,
  reps: Amount,
  distance: Amount,
  time: Seconds,
  exercise: ExerciseName,
  exercise_type: Kind,
  category: Type.String({ maxLength: 60 }),
});

export const WorkoutSetSchema = Closed({
  type: Type.Union([Type.Literal(-1), Type.Literal(0), Type.Literal(1), Type.Literal(2), Type.Literal(3)]),
  subset: Type.Array(SetEntrySchema, { maxItems: POST_LIMITS.entriesPerSet }),
});

export const WorkoutRecordSchema = Closed({
  exercises: Type.Array(ExerciseName, { minItems: 1, maxItems: 4 }),
  exercises_type: Type.Array(Kind, { minItems: 1, maxItems: 4 }),
  display_type: Type.Union([Type.Literal(1), Type.Literal(2), Type.Literal(3), Type.Literal(4), Type.Literal(5)]),
  sets: Type.Array(WorkoutSetSchema, { maxItems: POST_LIMITS.setsPerWorkout }),
});

/** The posted body; both `uid` members are ignored, the author is the session member. */
export const WorkoutPostBodySchema = Closed({
  workoutpost: Closed({
    uid: Type.Optional(Type.Unknown()),
    weightUnit: Type.Union([Type.Literal('kg'), Type.Literal('lb'), Type.Literal('st')]),
    distanceUnit: Type.Union([Type.Literal('km'), Type.Literal('m/km'), Type.Literal('mile')]),
    workouts: Type.Array(WorkoutRecordSchema, { minItems: 1, maxItems: POST_LIMITS.workouts }),
  }),
  selectedteams: Type.Array(IdNumber, { maxItems: POST_LIMITS.teams }),
  workoutnode: Closed({
    type: Type.Literal('workout'),
    title_field: Type.String({ minLength: 1, maxLength: 128 }),
    field_statement: Type.String({ maxLength: POST_LIMITS.statement }),
    field_share_to_profile: Type.Union([Type.Boolean(), Type.Literal(0), Type.Literal(1)]),
    uid: Type.Optional(Type.Unknown()),
    field_image: Type.Optional(IdNumber),
  }),
});


export const MAX_PICTURE_BYTES = 10 * 1024 * 1024;
/** Base64 text of the largest picture accepted. */
export const MAX_BASE64_LENGTH = Math.ceil(MAX_PICTURE_BYTES / 3) * 4;

export const FileUploadBodySchema = Closed({
  uid: Type.Integer({ minimum: 1 }),
  file: Type.String({ minLength: 1 }),
  filesize: Type.Integer({ minimum: 1 }),
  filename: Type.String({ minLength: 1, maxLength: 255 }),
  type: Type.Optional(Type.Integer({ minimum: 0, maximum: 1 })),
});

export const NewCommentBodySchema = Closed({
  nid: IdValue,
  name: Type.Optional(Type.String()),
  comment_body: Closed({
    und: Type.Array(Closed({ value: Type.Optional(Type.String()) }), { minItems: 1, maxItems: 1 }),
  }),
});

export const NodeParams = Type.Object({ id: IdSegment });
export const NodePageParams = Type.Object({ id: IdSegment, page: PageSegment });
export const CommentParams = Type.Object({ cid: IdSegment });
export const FileParams = Type.Object({ fid: IdSegment });
export const CommentQuery = Type.Object({
  'parameters[nid]': IdSegment,
  page: Type.Optional(PageSegment),
  pagesize: Type.Optional(PageSegment),
});

export const NidAnswerSchema = Closed({ nid: Type.Integer() });
export const FileUploadAnswerSchema = Closed({ fid: Type.Integer(), uri: Type.String() });
/** A stored file as its owner reads it. */
export const FileRecordSchema = Open({ fid: Type.Integer(), uid: Type.Integer(), filename: Type.String(), uri: Type.String() });
/** A member named on a post, comment or recommendation (uid 0 and no picture for a secret member). */
const ShownMember = { uid: Type.Integer(), name: Type.String(), profile: Type.String() };
export const CommentListSchema = Type.Array(Closed({ cid: Type.Integer(), ...ShownMember, subject: Type.String() }));
export const PostCommentSchema = Closed({ cid: Type.Integer(), ...ShownMember, subject: Type.String() });
export const RecommenderListSchema = Type.Array(Closed(ShownMember));
/** A served post; the stored workouts and their summary pass as they were stored. */
export const ServedPostSchema = Open({
  nid: Type.Integer(),
  uid: Type.Integer(),
  name: Type.String(),
  user: Closed(ShownMember),
  created: Type.Integer(),
  statement: Type.String(),
  imageURI: Type.String(),
  fullImageURI: Type.String(),
  pb: Type.Integer(),
  favourite: Type.Integer(),
  recommend: Type.Integer(),
  recommends: Type.Integer(),
  commented: Type.Boolean(),
  comment_count: Type.Integer(),
  summary: Type.Array(Type.Unknown()),
  workouts: Type.Array(Type.Unknown()),
  weightUnit: Type.String(),
  distanceUnit: Type.String(),
});
export const ServedPostListSchema = Type.Array(ServedPostSchema);
/** A stored picture by its name; a name the server never made is answered 404 by the route. */
export const PictureParams = Type.Object({ name: Type.String() });
