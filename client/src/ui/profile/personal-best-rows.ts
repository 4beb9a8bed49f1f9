import type { PersonalBest, PersonalBests } from '@ironvale/contract';
import { timeFilter } from '../../core/format/time-filter';
import { distanceText, weightText } from './member-figures';

/** The categories in the order shown, with their headers and pictures. */
export const BEST_CATEGORIES = [
  { category: 'Shoulders', header: 'SHOULDERS', picture: 'img/stickman_shoulders.png' },
  { category: 'Triceps', header: 'TRICEPS', picture: 'img/stickman_triceps.png' },
  { category: 'Biceps', header: 'BICEPS', picture: 'img/stickman_biceps.png' },
  { category: 'Chest', header: 'CHEST', picture: 'img/stickman_chest.png' },
  { category: 'Back', header: 'BACK', picture: 'img/stickman_back.png' },
  { category: 'Legs', header: 'LEGS', picture: 'img/stickman_legs.png' },
  { category: 'Core', header: 'CORE', picture: 'img/stickman_core.png' },
  { category: 'Cardio', header: 'CARDIO', picture: 'img/stickman_cardio.png' },
] as const;

export interface BestUnits {
  weightUnit: string;
  distanceUnit: string;
}

/** An entry's value by its kind, in the shown member's units (stored in kg, km and seconds). */
export function bestValue(entry: PersonalBest, units: BestUnits): string {
  switch (entry.exercise_type) {
    case 'weight_reps': return weightText(entry.weight, units.weightUnit);
    case 'time': return timeFilter(entry.time);
    case 'distance_time': return distanceText(entry.distance, units.distanceUnit);
    default: return '-';
  }
}

export interface BestGroup {
  category: string;
  header: string;
  picture: string;
  entries: Array<{ entry: PersonalBest; value: string }>;
}

/**
 * The groups to draw, in the fixed order. `emptyHeaders` keeps a category that is present with no entries
 * (the sheet over another member's profile does; the own screen shows a header only above entries).
 */
export function bestGroups(bests: PersonalBests | undefined, units: BestUnits, emptyHeaders = false): BestGroup[] {
  if (!bests) return [];
  return BEST_CATEGORIES.flatMap(({ category, header, picture }) => {
    const list = Object.hasOwn(bests, category) ? bests[category] : undefined;
    if (!Array.isArray(list) || (!list.length && !emptyHeaders)) return [];
    return [{ category, header, picture, entries: list.map((entry) => ({ entry, value: bestValue(entry, units) })) }];
  });
}
