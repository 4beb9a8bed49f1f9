import { KG_PER_WEIGHT_UNIT, KM_PER_DISTANCE_UNIT } from '@ironvale/contract';

/**
 * Workout values travel in the builder's units; summaries are kept in kilograms and
 * kilometres with the same factors the app divides by, so a converted value reads
 * back exactly as it was typed.
 */

/** Drops float noise (100 × 0.45359 = 45.358999…) without losing typed precision. */
function tidy(value: number): number {
  return Math.round(value * 1e6) / 1e6;
}

export function toKg(value: number, unit: string): number {
  return tidy(value * (KG_PER_WEIGHT_UNIT[unit] ?? 1));
}

export function toKm(value: number, unit: string): number {
  return tidy(value * (KM_PER_DISTANCE_UNIT[unit] ?? 1));
}
