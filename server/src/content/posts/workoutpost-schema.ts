import { Type, type Static } from '@sinclair/typebox';
import { IdNumber } from './body-check.js';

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

export const SetEntrySchema = Type.Object({
  weight: Amount,
  reps: Amount,
  distance: Amount,
  time: Seconds,
  exercise: ExerciseName,
  exercise_type: Kind,
  category: Type.String({ maxLength: 60 }),
});

export const WorkoutSetSchema = Type.Object({
  type: Type.Union([Type.Literal(-1), Type.Literal(0), Type.Literal(1), Type.Literal(2), Type.Literal(3)]),
  subset: Type.Array(SetEntrySchema, { maxItems: POST_LIMITS.entriesPerSet }),
});

export const WorkoutRecordSchema = Type.Object({
  exercises: Type.Array(ExerciseName, { minItems: 1, maxItems: 4 }),
  exercises_type: Type.Array(Kind, { minItems: 1, maxItems: 4 }),
  display_type: Type.Union([Type.Literal(1), Type.Literal(2), Type.Literal(3), Type.Literal(4), Type.Literal(5)]),
  sets: Type.Array(WorkoutSetSchema, { maxItems: POST_LIMITS.setsPerWorkout }),
});

/** The posted body; both `uid` members are ignored, the author is the session member. */
export const WorkoutPostBodySchema = Type.Object({
  workoutpost: Type.Object({
    uid: Type.Optional(Type.Unknown()),
    weightUnit: Type.Union([Type.Literal('kg'), Type.Literal('lb'), Type.Literal('st')]),
    distanceUnit: Type.Union([Type.Literal('km'), Type.Literal('m/km'), Type.Literal('mile')]),
    workouts: Type.Array(WorkoutRecordSchema, { minItems: 1, maxItems: POST_LIMITS.workouts }),
  }),
  selectedteams: Type.Array(IdNumber, { maxItems: POST_LIMITS.teams }),
  workoutnode: Type.Object({
    type: Type.Literal('workout'),
    title_field: Type.String({ minLength: 1, maxLength: 128 }),
    field_statement: Type.String({ maxLength: POST_LIMITS.statement }),
    field_share_to_profile: Type.Union([Type.Boolean(), Type.Literal(0), Type.Literal(1)]),
    uid: Type.Optional(Type.Unknown()),
    field_image: Type.Optional(IdNumber),
  }),
});

export type WorkoutPostInput = Static<typeof WorkoutPostBodySchema>;
export type WorkoutRecordInput = Static<typeof WorkoutRecordSchema>;

/** What the schema cannot say: kinds line up with exercises and every entry names one of them. */
export function workoutProblem(record: WorkoutRecordInput): string | null {
  if (record.exercises_type.length !== record.exercises.length) return 'exercises_type does not match exercises';
  for (const set of record.sets) {
    for (const entry of set.subset) {
      const slot = record.exercises.indexOf(entry.exercise);
      if (slot < 0) return 'a set entry names an exercise that is not in its workout';
      if (record.exercises_type[slot] !== entry.exercise_type) return 'a set entry has another kind than its exercise';
    }
  }
  return null;
}
