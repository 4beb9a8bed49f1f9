import type { ExerciseEntry } from '../catalogue';

/** Entries whose name, category value or kind holds the text, ignoring case; every entry for an empty text. */
export function searchExercises(list: readonly ExerciseEntry[], text: string): readonly ExerciseEntry[] {
  const needle = text.trim().toLowerCase();
  if (!needle) return list;
  return list.filter((e) =>
    e.name.toLowerCase().includes(needle) || e.category.toLowerCase().includes(needle) || e.type.includes(needle));
}
