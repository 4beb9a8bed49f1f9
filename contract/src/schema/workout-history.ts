import { Type, type Static } from '@sinclair/typebox';
import { Closed, IdSegment } from './common.js';
import { POST_LIMITS, WorkoutRecordSchema } from './post.js';

/** How much of a member's history one export page or one import request carries. */
export const HISTORY_LIMITS = {
  /** posts in one export page */
  exportPage: 100,
  /** posts in one import request */
  importPosts: 200,
  /** set entries (one a CSV row) in one import request */
  importEntries: 2000,
  /**
   * The decimals of kilograms and kilometres two workouts are compared in to find an import that is already
   * present: an export converted into another unit and read back lands on the same values.
   */
  sameWeightDecimals: 2,
  sameDistanceDecimals: 3,
} as const;

const WeightUnit = Type.Union([Type.Literal('kg'), Type.Literal('lb'), Type.Literal('st')]);
const DistanceUnit = Type.Union([Type.Literal('km'), Type.Literal('m/km'), Type.Literal('mile')]);
const UnixSeconds = Type.Integer({ minimum: 0, maximum: 99_999_999_999 });

/** One post of a member's history: its own time, statement and units, and its workouts as posted. */
export const HistoryPostSchema = Closed({
  created: UnixSeconds,
  statement: Type.String({ maxLength: POST_LIMITS.statement }),
  weightUnit: WeightUnit,
  distanceUnit: DistanceUnit,
  workouts: Type.Array(WorkoutRecordSchema, { minItems: 1, maxItems: POST_LIMITS.workouts }),
});
export type HistoryPost = Static<typeof HistoryPostSchema>;

/** Export pages go from the oldest post on; `after` is the `next` of the page before. */
export const HistoryExportParams = Type.Object({ id: IdSegment });
export const HistoryExportQuery = Type.Object({ after: Type.Optional(Type.String({ pattern: '^[0-9]{1,11}-[1-9][0-9]{0,9}$' })) });
export const HistoryExportAnswerSchema = Closed({
  posts: Type.Array(HistoryPostSchema),
  /** where the next page starts; null after the last */
  next: Type.Union([Type.String(), Type.Null()]),
});
export type HistoryExportAnswer = Static<typeof HistoryExportAnswerSchema>;

export const HistoryImportBodySchema = Closed({
  posts: Type.Array(HistoryPostSchema, { minItems: 1, maxItems: HISTORY_LIMITS.importPosts }),
});
export type HistoryImportBody = Static<typeof HistoryImportBodySchema>;

/** How many posts were stored, and how many were left out as already present. */
export const HistoryImportAnswerSchema = Closed({ imported: Type.Integer(), skipped: Type.Integer() });
export type HistoryImportAnswer = Static<typeof HistoryImportAnswerSchema>;
