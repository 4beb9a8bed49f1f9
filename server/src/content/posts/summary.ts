import type { SetEntry, Units, WorkoutRecord, WorkoutSummary } from '@ironvale/contract';
import { toKg, toKm } from './units.js';

/** A summary line with the category of its exercise, which the personal bests are filed under. */
export interface SummaryLine {
  line: WorkoutSummary;
  category: string;
  /**
   * The result a personal best is made of, in kg, seconds or km: the heaviest weight, the longest
   * single hold, the longest single distance. A day's total is no best. Null when none was recorded.
   */
  best: number | null;
}

const ABSENT = -1;

/** A recorded value, or null for the "-1" marker, a negative or a non-number. */
function recorded(value: SetEntry[keyof SetEntry]): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : null;
}

function recordedTime(value: SetEntry['time']): number | null {
  const time = recorded(value);
  return time === null || time === 0 ? null : time;
}

function present(values: (number | null)[]): number[] {
  return values.filter((v): v is number => v !== null);
}

function sum(values: (number | null)[]): number {
  const given = present(values);
  return given.length === 0 ? ABSENT : given.reduce((a, b) => a + b, 0);
}

function longest(values: (number | null)[]): number | null {
  const given = present(values);
  return given.length === 0 ? null : Math.max(...given);
}

/** Heaviest weight and the most reps done at it; reps alone when no weight was recorded. */
function weightReps(entries: SetEntry[]): { weight: number; reps: number } {
  let weight: number | null = null;
  let reps: number | null = null;
  for (const entry of entries) {
    const w = recorded(entry.weight);
    const r = recorded(entry.reps);
    if (w !== null && (weight === null || w > weight)) {
      weight = w;
      reps = r;
    } else if (w === weight && r !== null && (reps === null || r > reps)) {
      reps = r;
    }
  }
  return { weight: weight ?? ABSENT, reps: reps ?? ABSENT };
}

function summarise(exercise: string, exercise_type: string, entries: SetEntry[], units: Units): Omit<SummaryLine, 'category'> {
  const line: WorkoutSummary = { exercise, exercise_type, weight: ABSENT, reps: ABSENT, distance: ABSENT, time: ABSENT };
  switch (exercise_type) {
    case 'weight_reps': {
      const heaviest = weightReps(entries);
      line.weight = heaviest.weight === ABSENT ? ABSENT : toKg(heaviest.weight, units.weightUnit);
      line.reps = heaviest.reps;
      return { line, best: line.weight === ABSENT ? null : line.weight };
    }
    case 'distance_time': {
      const distances = entries.map((e) => recorded(e.distance));
      const distance = sum(distances);
      const farthest = longest(distances);
      line.distance = distance === ABSENT ? ABSENT : toKm(distance, units.distanceUnit);
      line.time = sum(entries.map((e) => recordedTime(e.time)));
      return { line, best: farthest === null ? null : toKm(farthest, units.distanceUnit) };
    }
    case 'time': {
      const times = entries.map((e) => recordedTime(e.time));
      line.time = sum(times);
      return { line, best: longest(times) };
    }
    default:
      return { line, best: null };
  }
}

interface Group {
  exercise: string;
  exercise_type: string;
  entries: SetEntry[];
}

const keyOf = (name: string, kind: string) => `${kind}\u0000${name}`;

/**
 * One line per distinct exercise of the post, in order of first appearance, in kg and km.
 * An exercise without any entry still gets its line, with every value absent.
 */
export function deriveSummary(workouts: WorkoutRecord[], units: Units): SummaryLine[] {
  const groups = new Map<string, Group>();
  for (const record of workouts) {
    record.exercises.forEach((exercise, slot) => {
      const kind = record.exercises_type[slot];
      const key = keyOf(exercise, kind);
      if (!groups.has(key)) groups.set(key, { exercise, exercise_type: kind, entries: [] });
    });
    for (const set of record.sets) {
      for (const entry of set.subset) groups.get(keyOf(entry.exercise, entry.exercise_type))?.entries.push(entry);
    }
  }
  return [...groups.values()].map((g) => ({
    ...summarise(g.exercise, g.exercise_type, g.entries, units),
    category: g.entries[0]?.category ?? 'Other',
  }));
}
