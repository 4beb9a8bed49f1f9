/**
 * Workout values travel in the builder's units; summaries are kept in kilograms and
 * kilometres with the same factors the app divides by, so a converted value reads
 * back exactly as it was typed.
 */
const KG_PER_UNIT: Record<string, number> = { kg: 1, lb: 0.45359, st: 6.35029 };
const KM_PER_UNIT: Record<string, number> = { km: 1, 'm/km': 1, mile: 1.6 };

/** Drops float noise (100 × 0.45359 = 45.358999…) without losing typed precision. */
function tidy(value: number): number {
  return Math.round(value * 1e6) / 1e6;
}

export function toKg(value: number, unit: string): number {
  return tidy(value * (KG_PER_UNIT[unit] ?? 1));
}

export function toKm(value: number, unit: string): number {
  return tidy(value * (KM_PER_UNIT[unit] ?? 1));
}
