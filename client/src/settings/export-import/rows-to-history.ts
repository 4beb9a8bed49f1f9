import {
  MAX_EXERCISES, MAX_SETS, POST_LIMITS,
  type ExerciseKind, type HistoryPost, type NotRecorded, type SetEntry, type SetType, type Units, type WorkoutRecord,
} from '@ironvale/contract';
import { displayTypeFor } from '../../core/workout/display-type';
import {
  DISTANCE_UNITS, REQUIRED_COLUMNS, SET_TYPE_WORDS, WEIGHT_UNITS, kgPer, kmPer, type HistoryColumn,
} from './history-columns';

/** A row that cannot be read, by its number in the file (the header is row 1). */
export interface RowProblem {
  row: number;
  text: string;
}

export interface ReadHistory {
  /** the posts every row of which could be read, in the file's order */
  posts: HistoryPost[];
  /** set entries (rows) and sets in those posts */
  rows: number;
  sets: number;
  problems: RowProblem[];
  /** posts left out because one of their rows has a problem */
  postsLeftOut: number;
}

const KINDS: readonly ExerciseKind[] = ['weight_reps', 'time', 'distance_time', 'other'];
const CUSTOM_CATEGORY = 'Other';
const NAME_MAX = 120;
const ISO_DATE = /^\d{4}-\d{2}-\d{2}(T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

class RowError extends Error {
  constructor(text: string, readonly row?: number) {
    super(text);
  }
}

/** The columns a header lacks, in the order the file would have them. */
export function missingColumns(fields: readonly string[]): HistoryColumn[] {
  const given = new Set(fields.map((f) => f.trim().toLowerCase()));
  return REQUIRED_COLUMNS.filter((column) => !given.has(column));
}

/** The server takes a phone's clock this far ahead of its own. */
const CLOCK_SKEW_MS = 15 * 60 * 1000;
/** What a post may take on the server besides its summary lines, which it works out itself. */
const STORED_BYTES = POST_LIMITS.storedKilobytes * 1024 - 4096;

function dateOf(text: string, now: number): number {
  const ms = ISO_DATE.test(text) ? Date.parse(text) : NaN;
  if (!Number.isFinite(ms)) throw new RowError(`the date "${text}" is not a date like 2024-02-01 or 2024-02-01T18:30:00Z`);
  if (ms > now + CLOCK_SKEW_MS) throw new RowError(`the date "${text}" is in the future`);
  return Math.floor(ms / 1000);
}

function countOf(text: string, what: string): number {
  if (!/^\d{1,6}$/.test(text) || Number(text) < 1) throw new RowError(`the ${what} number "${text}" is not a whole number from 1`);
  return Number(text);
}

/** An empty cell (or "-1") is a value the entry does not record. */
function valueOf(text: string, what: string, whole = false): number | NotRecorded {
  if (text === '' || text === '-1') return '-1';
  const n = Number(text);
  if (!/^\d*\.?\d+$/.test(text) || !Number.isFinite(n)) throw new RowError(`the ${what} "${text}" is not a number of 0 or more`);
  if (whole && !Number.isInteger(n)) throw new RowError(`the ${what} "${text}" is not a whole number of seconds`);
  return n;
}

/** The choices as a message names them: "a, b or c". */
const oneOf = (choices: readonly string[]) => choices.join(', ').replace(/, ([^,]*)$/, ' or $1');

function unitOf(text: string, units: readonly string[], fallback: string, what: string): string {
  if (text === '') return fallback;
  const unit = text.toLowerCase();
  if (!units.includes(unit)) throw new RowError(`the ${what} unit "${text}" is not ${oneOf(units)}`);
  return unit;
}

interface ReadRow {
  row: number;
  created: number;
  post: number;
  workout: number;
  set: number;
  setType?: SetType;
  entry: SetEntry;
  weightUnit: string;
  distanceUnit: string;
  statement: string;
}

function readRow(cells: Record<string, string>, row: number, units: Units, now: number): ReadRow {
  const at = (column: HistoryColumn) => (cells[column] ?? '').trim();
  const exercise = at('exercise');
  if (exercise === '') throw new RowError('the exercise is empty');
  if (exercise.length > NAME_MAX) throw new RowError(`the exercise name is longer than ${NAME_MAX} characters`);
  const kindText = at('kind');
  const kind = (kindText === '' ? 'other' : kindText) as ExerciseKind;
  if (!KINDS.includes(kind)) throw new RowError(`the kind "${kindText}" is not ${oneOf(KINDS)}`);
  const typeText = at('set_type').toLowerCase();
  // an "open" set is the builder's placeholder: a set with entries takes the type they make
  const setType = (Object.entries(SET_TYPE_WORDS) as [string, string][]).find(([type, word]) => word === typeText && type !== '-1')?.[0];
  return {
    row,
    created: dateOf(at('date'), now),
    post: countOf(at('post'), 'post'),
    workout: countOf(at('workout'), 'workout'),
    set: countOf(at('set'), 'set'),
    setType: setType === undefined ? undefined : (Number(setType) as SetType),
    entry: {
      weight: valueOf(at('weight'), 'weight'),
      reps: valueOf(at('reps'), 'reps'),
      distance: valueOf(at('distance'), 'distance'),
      time: valueOf(at('time_seconds'), 'time', true),
      exercise,
      exercise_type: kind,
      category: at('category') || CUSTOM_CATEGORY,
    },
    weightUnit: unitOf(at('weight_unit'), WEIGHT_UNITS, units.weightUnit, 'weight'),
    distanceUnit: unitOf(at('distance_unit'), DISTANCE_UNITS, units.distanceUnit, 'distance'),
    statement: at('statement').slice(0, POST_LIMITS.statement),
  };
}

/** The set's type when the file does not name one: as the builder works it out from its entries. */
function inferredType(exercises: number, entries: SetEntry[]): SetType {
  if (exercises === 1) return entries.length > 1 ? 1 : 0;
  const counts = new Map<string, number>();
  for (const e of entries) counts.set(e.exercise, (counts.get(e.exercise) ?? 0) + 1);
  return [...counts.values()].some((n) => n > 1) ? 3 : 2;
}

/** Adds `item` at the end of the list under `key`: in place, so grouping a post's rows stays linear in them. */
function addTo<K, T>(lists: Map<K, T[]>, key: K, item: T): void {
  const list = lists.get(key);
  if (list) list.push(item);
  else lists.set(key, [item]);
}

/** The rows of one post's workout as its record; a row that breaks what a workout can hold is thrown. */
function recordOf(rows: ReadRow[], post: ReadRow): WorkoutRecord {
  const exercises: string[] = [];
  const kinds: ExerciseKind[] = [];
  const sets = new Map<number, ReadRow[]>();
  for (const row of rows) {
    const slot = exercises.indexOf(row.entry.exercise);
    if (slot < 0) {
      if (exercises.length === MAX_EXERCISES) throw new RowError(`a workout holds at most ${MAX_EXERCISES} exercises`, row.row);
      exercises.push(row.entry.exercise);
      kinds.push(row.entry.exercise_type);
    } else if (kinds[slot] !== row.entry.exercise_type) {
      throw new RowError(`"${row.entry.exercise}" has another kind than earlier in its workout`, row.row);
    }
    // values are kept in the units of the post's first row
    const entry = { ...row.entry };
    if (typeof entry.weight === 'number' && row.weightUnit !== post.weightUnit) entry.weight = (entry.weight * kgPer(row.weightUnit)) / kgPer(post.weightUnit);
    if (typeof entry.distance === 'number' && row.distanceUnit !== post.distanceUnit) entry.distance = (entry.distance * kmPer(row.distanceUnit)) / kmPer(post.distanceUnit);
    addTo(sets, row.set, { ...row, entry });
  }
  if (sets.size > MAX_SETS) throw new RowError(`a workout holds at most ${MAX_SETS} sets`, rows[rows.length - 1].row);
  return {
    exercises,
    exercises_type: kinds,
    display_type: displayTypeFor(kinds) ?? 1,
    sets: [...sets.values()].map((setRows) => {
      const subset = setRows.map((r) => r.entry);
      if (subset.length > POST_LIMITS.entriesPerSet) {
        throw new RowError(`a set holds at most ${POST_LIMITS.entriesPerSet} entries`, setRows[setRows.length - 1].row);
      }
      return { type: setRows[0].setType ?? inferredType(exercises.length, subset), subset };
    }),
  };
}

/**
 * Reads rows as they come (a big file chunk by chunk) and puts them together into posts when the file ends.
 * Rows are grouped by their post, workout and set numbers; a post with a row that cannot be read is left out
 * whole, and the row's problem is kept.
 */
export function historyReader(units: Units, now = Date.now()) {
  const problems: RowProblem[] = [];
  const posts = new Map<number, { rows: ReadRow[]; bad: boolean }>();
  const leaveOut = (cells: Record<string, string>, row: number, text: string) => {
    problems.push({ row, text });
    const post = (cells.post ?? '').trim();
    if (/^\d{1,6}$/.test(post)) posts.set(Number(post), { rows: posts.get(Number(post))?.rows ?? [], bad: true });
  };

  return {
    /**
     * One row of cells by column name; `row` is its number in the file. `problem` is what the CSV reader itself
     * found wrong with it (a quote left open, too many cells): its post is left out as for a bad value.
     */
    add(cells: Record<string, string>, row: number, problem?: string): void {
      // a blank line (a trailing one, or one left between posts) is no row
      if (Object.values(cells).every((v) => (v ?? '').trim() === '')) return;
      if (problem !== undefined) return leaveOut(cells, row, problem);
      try {
        const read = readRow(cells, row, units, now);
        const post = posts.get(read.post) ?? { rows: [], bad: false };
        post.rows.push(read);
        posts.set(read.post, post);
      } catch (error) {
        if (!(error instanceof RowError)) throw error;
        leaveOut(cells, row, error.message);
      }
    },
    finish(): ReadHistory {
      const done: HistoryPost[] = [];
      let rows = 0;
      let sets = 0;
      let leftOut = 0;
      for (const { rows: postRows, bad } of posts.values()) {
        if (bad || postRows.length === 0) {
          leftOut += 1;
          continue;
        }
        try {
          const first = postRows[0];
          const byWorkout = new Map<number, ReadRow[]>();
          for (const r of postRows) addTo(byWorkout, r.workout, r);
          if (byWorkout.size > POST_LIMITS.workouts) {
            throw new RowError(`a post holds at most ${POST_LIMITS.workouts} workouts`, postRows[postRows.length - 1].row);
          }
          const workouts = [...byWorkout.values()].map((workoutRows) => recordOf(workoutRows, first));
          const statement = postRows.find((r) => r.statement !== '')?.statement ?? '';
          if (new TextEncoder().encode(JSON.stringify(workouts) + statement).length > STORED_BYTES) {
            throw new RowError('this post is too long to be stored: give its workouts post numbers of their own', postRows[postRows.length - 1].row);
          }
          done.push({
            created: first.created,
            statement,
            weightUnit: first.weightUnit as HistoryPost['weightUnit'],
            distanceUnit: first.distanceUnit as HistoryPost['distanceUnit'],
            workouts,
          });
          rows += postRows.length;
          sets += workouts.reduce((n, w) => n + w.sets.length, 0);
        } catch (error) {
          if (!(error instanceof RowError)) throw error;
          problems.push({ row: error.row ?? 0, text: error.message });
          leftOut += 1;
        }
      }
      problems.sort((a, b) => a.row - b.row);
      return { posts: done, rows, sets, problems, postsLeftOut: leftOut };
    },
  };
}

export type HistoryReader = ReturnType<typeof historyReader>;
