import { Type, type Static } from '@sinclair/typebox';

/** GET "/user/:id/progress?exercise=…": the member's own history of one exercise, by its name as logged. */
export const ProgressQuery = Type.Object({ exercise: Type.String({ minLength: 1, maxLength: 120 }) });

/** The answer holds at most this many sessions, the newest; `limited` says when older ones were left out. */
export const PROGRESS_SESSIONS = 5000;

const Measure = Type.Union([Type.Number(), Type.Null()]);

/**
 * One session (post) of the exercise, in kg, km and seconds; null where its entries record no
 * such value. `weight` and `reps` are the best set (the heaviest weight and the most reps at it,
 * or the most reps when no weight was recorded), `oneRepMax` the best estimate of any set
 * (Epley), `volume` the sum of weight × reps, `time` and `distance` the longest single entry,
 * `pace` seconds per km over the entries with both.
 */
export const ProgressPointSchema = Type.Object(
  {
    nid: Type.Integer(),
    created: Type.Integer(),
    weight: Measure,
    reps: Measure,
    oneRepMax: Measure,
    volume: Measure,
    time: Measure,
    distance: Measure,
    pace: Measure,
  },
  { additionalProperties: false },
);
export type ProgressPoint = Static<typeof ProgressPointSchema>;

export const ProgressAnswerSchema = Type.Object(
  {
    exercise: Type.String(),
    /** the kind of the newest session's entries; null without any session */
    kind: Type.Union([Type.String(), Type.Null()]),
    /** oldest first */
    points: Type.Array(ProgressPointSchema),
    limited: Type.Boolean(),
  },
  { additionalProperties: false },
);
export type ProgressAnswer = Static<typeof ProgressAnswerSchema>;
