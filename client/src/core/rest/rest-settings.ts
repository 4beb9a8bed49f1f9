import { MAX_REST_SECONDS } from './countdown';

/** An exercise that rests longer or shorter than the default. */
export interface ExerciseRest {
  exercise: string;
  seconds: number;
}

/** The rest timer's settings: a setting of this device, not of the member's account. */
export interface RestSettings {
  enabled: boolean;
  defaultSeconds: number;
  /** by exercise name; a list, so any name a member gives a custom exercise is safe as a key */
  exercises: ExerciseRest[];
  /** the empty bar the plate calculator loads, in kilograms and in pounds */
  bar: { kg: number; lb: number };
}

export const MIN_REST_SECONDS = 1;
export { MAX_REST_SECONDS };

export function defaultRestSettings(): RestSettings {
  return { enabled: true, defaultSeconds: 90, exercises: [], bar: { kg: 20, lb: 45 } };
}

/** A field's value as a number: typed text read as one (blank is not 0), a number as it is. */
const typedNumber = (raw: unknown): unknown => (typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : raw);

/** A rest length as typed: whole seconds within bounds, else undefined. */
export function readRestSeconds(raw: unknown): number | undefined {
  const value = typedNumber(raw);
  return typeof value === 'number' && Number.isInteger(value) && value >= MIN_REST_SECONDS && value <= MAX_REST_SECONDS
    ? value
    : undefined;
}

/** How long to rest after a set of this exercise: its own length where one is set, else the default. */
export function restLengthFor(settings: RestSettings, exercise: string): number {
  return settings.exercises.find((own) => own.exercise === exercise)?.seconds ?? settings.defaultSeconds;
}

/** Gives an exercise its own rest, starting from the default; an exercise that has one keeps it. */
export function addExerciseRest(settings: RestSettings, exercise: string): void {
  if (settings.exercises.some((own) => own.exercise === exercise)) return;
  settings.exercises.push({ exercise, seconds: settings.defaultSeconds });
}

/** The heaviest bar a gym has; anything above is a typing accident. */
export const MAX_BAR_WEIGHT = 100;

/** A bar weight as typed: a number above 0 up to MAX_BAR_WEIGHT, else undefined. */
export function readBarWeight(raw: unknown): number | undefined {
  const value = typedNumber(raw);
  return typeof value === 'number' && Number.isFinite(value) && value > 0 && value <= MAX_BAR_WEIGHT ? value : undefined;
}
